// The two clocks of the app. Offer deadlines and their countdowns run on the monotonic
// clock, which changes of the device's date and time do not move; everything shown as a
// date or compared with the server's instants uses the wall clock.

/** Milliseconds on a monotonic clock (only differences between readings mean anything). */
export function monotonicNow(): number {
  return performance.now();
}

/** Epoch milliseconds of the device's wall clock. */
export function wallNow(): number {
  return Date.now();
}
