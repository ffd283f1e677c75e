/*
 * Checks how `runDeviceSetup` orders its steps, survives a failing one and stops when superseded.
 * The tests pass their own steps in place of the default list, and hold a step open with a promise
 * they settle themselves.
 */
import { runDeviceSetup } from './deviceSetup';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runDeviceSetup', () => {
  it('runs the steps one after another, each after the previous ended', async () => {
    const calls: string[] = [];
    const first = deferred();
    const steps = [
      jest.fn(() => {
        calls.push('permissions');
        return first.promise;
      }),
      jest.fn(async () => {
        calls.push('push task');
      }),
      jest.fn(async () => {
        calls.push('push registration');
        return true;
      }),
    ];
    const run = runDeviceSetup(() => true, steps);
    // Lets pending microtasks run while the first step is still open, so a runner that did not
    // wait would show here.
    await Promise.resolve();
    expect(calls).toEqual(['permissions']);
    first.resolve();
    await run;
    expect(calls).toEqual(['permissions', 'push task', 'push registration']);
  });

  it('ignores a failed step and goes on', async () => {
    const last = jest.fn(async () => true);
    await expect(
      runDeviceSetup(() => true, [jest.fn(async () => Promise.reject(new Error('x'))), last]),
    ).resolves.toBeUndefined();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('stops before its next step once superseded', async () => {
    let current = true;
    const first = deferred();
    const second = jest.fn(async () => {});
    const run = runDeviceSetup(() => current, [() => first.promise, second]);
    // Flipped while the first step is pending: that step finishes, and the check before the second
    // one ends the run.
    current = false;
    first.resolve();
    await run;
    expect(second).not.toHaveBeenCalled();
  });

  it('runs nothing when already superseded', async () => {
    const step = jest.fn(async () => {});
    await runDeviceSetup(() => false, [step]);
    expect(step).not.toHaveBeenCalled();
  });
});
