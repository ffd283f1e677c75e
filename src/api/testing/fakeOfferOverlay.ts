// A stand-in for the cancellation record of the native offer module in unit tests: it keeps
// the tracked rides and the pending cancellation the way the native side does. Hand its module
// to `registerCancellationRecord`, or install it as the native module with
// `jest.mock('<path>/platform/nativeModules', () => ({ getNativeModule: ... }))`.

export interface FakeCancellationRecord {
  pendingRideId: string | null;
  trackedRideId: string | null;
  trackedNextRideId: string | null;
}

export interface FakeOfferOverlay {
  record: FakeCancellationRecord;
  module: {
    trackActiveRide: jest.Mock<Promise<void>, [string | null, string | null]>;
    cancellationStatus: jest.Mock<Promise<FakeCancellationRecord & { ready: boolean }>, []>;
    acknowledgeCancellation: jest.Mock<Promise<void>, []>;
  };
  /** Back to nothing tracked, nothing pending, no calls recorded. */
  reset(record?: Partial<FakeCancellationRecord>): void;
}

export function createFakeOfferOverlay(): FakeOfferOverlay {
  const record: FakeCancellationRecord = {
    pendingRideId: null,
    trackedRideId: null,
    trackedNextRideId: null,
  };
  const module: FakeOfferOverlay['module'] = {
    trackActiveRide: jest.fn(async (active, next) => {
      record.trackedRideId = active;
      record.trackedNextRideId = next;
    }),
    cancellationStatus: jest.fn(async () => ({ ready: true, ...record })),
    acknowledgeCancellation: jest.fn(async () => {
      record.pendingRideId = null;
    }),
  };
  return {
    record,
    module,
    reset(next = {}) {
      Object.assign(record, {
        pendingRideId: null,
        trackedRideId: null,
        trackedNextRideId: null,
        ...next,
      });
      module.trackActiveRide.mockClear();
      module.cancellationStatus.mockClear();
      module.acknowledgeCancellation.mockClear();
    },
  };
}

/** A promise with its settle functions at hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
