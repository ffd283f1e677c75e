// The browser has none of the app's native modules; a browser test may install a fake.
import { deviceTestOverrides } from './testHooks';

export function getNativeModule<T extends object>(name: string): T | null {
  const fake = deviceTestOverrides.nativeModules?.[name];
  return fake ? (fake as T) : null;
}
