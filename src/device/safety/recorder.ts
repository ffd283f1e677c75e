// Bridge to the native safety recorder `KorvelSafetyAudio`. The module is optional: without
// it the status is idle, the list is empty and the other operations do nothing. The module
// is looked up at each call, so a recorder installed later (browser tests) is seen.
import { getNativeModule } from '../../platform/nativeModules';
import { SAFETY_AUDIO_MODULE } from './constants';
import {
  IDLE_RECORDER_STATUS,
  readRecorderStatus,
  readRecordings,
  type SafetyRecorderStatus,
  type SafetyRecording,
} from './records';

/** What the app expects of the native recorder. Its answers are read defensively. */
export interface KorvelSafetyAudioModule {
  status(): Promise<unknown>;
  list(owner: string): Promise<unknown>;
  /** Ends any capture. */
  stop(): Promise<void>;
  delete(owner: string, id: string): Promise<void>;
  /** Deletes everything kept for `owner`. */
  clearOwner(owner: string): Promise<void>;
}

function recorder(): KorvelSafetyAudioModule | null {
  try {
    return getNativeModule<KorvelSafetyAudioModule>(SAFETY_AUDIO_MODULE);
  } catch {
    return null;
  }
}

export function recorderPresent(): boolean {
  return recorder() !== null;
}

export async function recorderStatus(): Promise<SafetyRecorderStatus> {
  const module = recorder();
  return module ? readRecorderStatus(await module.status()) : { ...IDLE_RECORDER_STATUS };
}

export async function recorderList(owner: string): Promise<SafetyRecording[]> {
  const module = recorder();
  return module ? readRecordings(await module.list(owner)) : [];
}

export async function stopRecorder(): Promise<void> {
  await recorder()?.stop();
}

export async function deleteRecording(owner: string, id: string): Promise<void> {
  await recorder()?.delete(owner, id);
}

export async function clearRecorderOwner(owner: string): Promise<void> {
  await recorder()?.clearOwner(owner);
}
