// Records of the safety recorder and the safety API, and the readers of the recorder's
// answers (which come from native code and are checked field by field).
import {
  asRecord,
  readAnyText,
  readNonBlankText,
  readOptionalBoolean,
  readOptionalInteger,
  readOptionalNumber,
} from '../../api/records/read';

/** The recorder's state of its current or last capture. */
export interface SafetyRecorderStatus {
  /** The capture the recorder holds open; null when none. */
  id: string | null;
  /** The microphone is recording now. */
  capturing: boolean;
  /** Length of the current capture in seconds. */
  seconds: number;
  bytes: number;
  /** Why the last capture ended (a key of `safetyStopReasons`), or empty. */
  reason: string;
}

export const IDLE_RECORDER_STATUS: Readonly<SafetyRecorderStatus> = Object.freeze({
  id: null,
  capturing: false,
  seconds: 0,
  bytes: 0,
  reason: '',
});

/** One recording kept on this device for a driver. */
export interface SafetyRecording {
  id: string;
  /** Epoch ms. */
  createdAt: number;
  /** When the device deletes it: an instant text or epoch ms. */
  expiresAt: string | number;
  /** "interrupted", "failed", or another value for a complete recording. */
  state: string;
}

export interface SafetyPolicy {
  enabled: boolean;
  policyVersion: string;
  localRetentionHours: number;
  maxDurationSeconds: number;
  evidenceRetentionDays: number;
}

/** The safety state the screens read; fixed while safety audio is switched off. */
export interface SafetyRemoteState {
  policy: Readonly<SafetyPolicy>;
  notice: null;
  incidents: readonly never[];
}

/** The driver's current ride as the safety provider observes it. */
export interface ObservedRide {
  id: string;
  status: string;
}

/** Body of a call to the safety API. */
export interface SafetyRequest {
  action: 'stop';
  rideId: string;
}

/** Whether the recorder holds a capture open. */
export function holdsCapture(status: SafetyRecorderStatus): boolean {
  return status.id !== null && status.id !== '';
}

/** The recorder's status; anything unreadable reads as idle. */
export function readRecorderStatus(answer: unknown): SafetyRecorderStatus {
  const raw = asRecord(answer);
  if (!raw) return { ...IDLE_RECORDER_STATUS };
  return {
    id: readNonBlankText(raw.id) ?? null,
    capturing: readOptionalBoolean(raw.capturing) ?? false,
    seconds: readOptionalInteger(raw.seconds) ?? 0,
    bytes: readOptionalInteger(raw.bytes) ?? 0,
    reason: readAnyText(raw.reason) ?? '',
  };
}

function readRecording(value: unknown): SafetyRecording | null {
  const raw = asRecord(value);
  const id = readNonBlankText(raw?.id);
  const createdAt = readOptionalNumber(raw?.createdAt);
  if (!raw || id === undefined || createdAt === undefined) return null;
  return {
    id,
    createdAt,
    expiresAt: readOptionalNumber(raw.expiresAt) ?? readAnyText(raw.expiresAt) ?? '',
    state: readAnyText(raw.state) ?? '',
  };
}

/** The recorder's list, newest first; entries without an id or a creation time are left out. */
export function readRecordings(answer: unknown): SafetyRecording[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .map(readRecording)
    .filter((recording): recording is SafetyRecording => recording !== null)
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function sameRecorderStatus(a: SafetyRecorderStatus, b: SafetyRecorderStatus): boolean {
  return (
    a.id === b.id &&
    a.capturing === b.capturing &&
    a.seconds === b.seconds &&
    a.bytes === b.bytes &&
    a.reason === b.reason
  );
}

export function sameRecordings(
  a: readonly SafetyRecording[],
  b: readonly SafetyRecording[],
): boolean {
  return (
    a.length === b.length &&
    a.every(
      (item, index) =>
        item.id === b[index].id &&
        item.createdAt === b[index].createdAt &&
        item.expiresAt === b[index].expiresAt &&
        item.state === b[index].state,
    )
  );
}
