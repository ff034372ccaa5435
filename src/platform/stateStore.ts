import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './slicedStorage';

/** Where the saved state is kept on a phone; older builds kept it there too. */
export const stateKV: KeyValueStore = AsyncStorage;
export const legacyStateKV: KeyValueStore = AsyncStorage;
