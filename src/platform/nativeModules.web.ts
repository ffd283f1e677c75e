// The browser has none of the app's native modules; a browser test may install a fake, either
// through the device test hook or, for a module that is looked up once at start-up, in the
// test configuration set before the page loads (`__korvelTestConfig.nativeModules`).
import { deviceTestOverrides } from './testHooks';

function declaredFake(name: string): object | undefined {
  if (typeof window === 'undefined') return undefined;
  const fake = window.__korvelTestConfig?.nativeModules?.[name];
  return typeof fake === 'object' && fake !== null ? fake : undefined;
}

export function getNativeModule<T extends object>(name: string): T | null {
  const fake = deviceTestOverrides.nativeModules?.[name] ?? declaredFake(name);
  return fake ? (fake as T) : null;
}
