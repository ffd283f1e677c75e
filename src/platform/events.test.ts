/*
 * Checks that a throwing listener does not keep the event from the next one, and that an
 * unsubscribed listener gets nothing more.
 */
import { emitDeviceEvent, subscribeDeviceEvent } from './events';

describe('device events', () => {
  it('delivers to current listeners only and survives a failing listener', () => {
    const seen: unknown[] = [];
    const stopFailing = subscribeDeviceEvent('x.test', () => {
      throw new Error('boom');
    });
    const stop = subscribeDeviceEvent('x.test', (payload) => seen.push(payload));
    // Silences the warning the emitter logs for each throw.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    emitDeviceEvent('x.test', 1);
    stop();
    emitDeviceEvent('x.test', 2);
    stopFailing();
    warn.mockRestore();
    expect(seen).toEqual([1]);
  });
});
