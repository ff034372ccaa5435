import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './slicedStorage';

/**
 * Where the saved state is kept on a phone; older builds kept it there too.
 * Several entries go in one call (one transaction on Android).
 */
export const stateKV: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getMany: async (keys) => (await AsyncStorage.multiGet(keys)).map(([, v]) => v ?? null),
  setMany: (entries) => AsyncStorage.multiSet(entries),
  commit: async (entries, removals) => {
    if (entries.length) await AsyncStorage.multiSet(entries);
    if (removals.length) await AsyncStorage.multiRemove(removals);
  },
};
export const legacyStateKV: KeyValueStore = AsyncStorage;
