// Browser build only: the secure store has no web implementation, so the same keys
// live in localStorage. This file is never part of the Android bundle.
import type { SecureStorePort } from './types';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Armazenamento indisponível.');
  return localStorage;
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => {
    storage().setItem(key, value);
  },
  deleteItem: async (key) => {
    storage().removeItem(key);
  },
};
