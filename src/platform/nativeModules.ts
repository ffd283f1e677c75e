import { requireOptionalNativeModule } from 'expo-modules-core';

/** The application's own native module `name`, or null when this build lacks it. */
export function getNativeModule<T extends object>(name: string): T | null {
  try {
    return requireOptionalNativeModule<T>(name);
  } catch {
    return null;
  }
}
