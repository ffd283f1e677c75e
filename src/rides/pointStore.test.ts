/*
 * Checks the two ways of comparing positions and the store built on the stricter one. Capture time
 * separates them: `samePoint` counts it, `samePosition` ignores it.
 */
import type { DriverPoint } from '../api';
import { PointStore, samePoint, samePosition } from './pointStore';

/**
 * Each call builds a new object, so equal fixes have to match field by field and not by reference.
 */
const fix = (change: Partial<DriverPoint> = {}): DriverPoint => ({
  latitude: -23.5,
  longitude: -46.6,
  accuracy: 8,
  heading: 90,
  speed: 3,
  capturedAt: 1000,
  ...change,
});

describe('the position store', () => {
  it.each<[string, Partial<DriverPoint>, boolean]>([
    ['the same fix again', {}, true],
    ['a later capture', { capturedAt: 2000 }, false],
    ['another latitude', { latitude: -23.6 }, false],
    ['another accuracy', { accuracy: 9 }, false],
    ['another heading', { heading: null }, false],
    ['another speed', { speed: 0 }, false],
  ])('%s keeps the held point: %p', (_case, change, kept) => {
    expect(samePoint(fix(), fix(change))).toBe(kept);
  });

  // A null reading differs from a known one: accuracy 8 against null is another position.
  it.each<[string, Partial<DriverPoint>, boolean]>([
    ['a later capture', { capturedAt: 2000 }, true],
    ['another longitude', { longitude: -46.7 }, false],
    ['another accuracy', { accuracy: null }, false],
    ['another heading', { heading: 91 }, false],
    ['another speed', { speed: null }, false],
  ])('the same position, whenever captured: %s is the same %p', (_case, change, same) => {
    expect(samePosition(fix(), fix(change))).toBe(same);
  });

  it('tells its readers only of a new fix and keeps the held object for a repeat', () => {
    const store = new PointStore();
    const heard = jest.fn();
    store.subscribe(heard);
    const first = fix();
    store.set(first);
    store.set(fix());
    expect(store.getState()).toBe(first);
    store.set(fix({ capturedAt: 2000 }));
    store.set(null);
    // The three calls are the first fix, the later capture and the change to null; the repeated
    // fix is silent.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
