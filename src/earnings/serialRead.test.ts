/*
 * Checks that serialRead never overlaps two reads, by holding each answer back until the test
 * releases it. Counting the calls before and after a release shows whether a read was skipped,
 * queued or started.
 */
import { serialRead } from './serialRead';

/** A read whose answers the test releases one by one. */
function controlledRead() {
  const pending: (() => void)[] = [];
  const read = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        pending.push(resolve);
      }),
  );
  const release = async () => {
    pending.shift()?.();
    // Ending a read takes several promise steps: the catch, the finally, then the queued start.
    // These turns let them run before the next expectation.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { read, release };
}

it('skips a periodic read while one is in flight', async () => {
  const { read, release } = controlledRead();
  const reads = serialRead(read);
  reads.poll();
  reads.poll();
  expect(read).toHaveBeenCalledTimes(1);
  expect(reads.busy()).toBe(true);
  await release();
  expect(reads.busy()).toBe(false);
  reads.poll();
  expect(read).toHaveBeenCalledTimes(2);
});

it('runs an asked read after the one in flight, once for every ask made meanwhile', async () => {
  const { read, release } = controlledRead();
  const reads = serialRead(read);
  reads.poll();
  const done = jest.fn();
  void reads.now().then(done);
  void reads.now().then(done);
  // A poll is dropped here, even with an asked read waiting.
  reads.poll();
  expect(read).toHaveBeenCalledTimes(1);
  await release();
  expect(read).toHaveBeenCalledTimes(2);
  // Both asks share the second read, which is still open.
  expect(done).not.toHaveBeenCalled();
  await release();
  expect(done).toHaveBeenCalledTimes(2);
  expect(read).toHaveBeenCalledTimes(2);
});

it('keeps going after a read that rejects', async () => {
  const read = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
  const reads = serialRead(read);
  await expect(reads.now()).resolves.toBeUndefined();
  await reads.now();
  expect(read).toHaveBeenCalledTimes(2);
  expect(reads.busy()).toBe(false);
});
