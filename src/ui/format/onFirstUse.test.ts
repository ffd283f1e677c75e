/*
 * Checks that the getter delays its builder and runs it once.
 */
import { onFirstUse } from './onFirstUse';

it('builds nothing until asked, then builds once and keeps the value', () => {
  const build = jest.fn(() => ({ made: true }));
  const get = onFirstUse(build);
  expect(build).not.toHaveBeenCalled();
  const first = get();
  expect(get()).toBe(first);
  expect(build).toHaveBeenCalledTimes(1);
});

// A getter that tested the value itself instead of a separate flag would build 0 again on the
// second call.
it('keeps a built value that is falsy', () => {
  const build = jest.fn(() => 0);
  const get = onFirstUse(build);
  expect([get(), get()]).toEqual([0, 0]);
  expect(build).toHaveBeenCalledTimes(1);
});
