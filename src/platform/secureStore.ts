/*
 * Passes each call of the secure store port straight to expo-secure-store; `deviceOnly` becomes
 * the keychain accessibility that keeps a value on this device.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './types';

export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value, options) =>
    SecureStore.setItemAsync(
      key,
      value,
      options?.deviceOnly ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : {},
    ),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
