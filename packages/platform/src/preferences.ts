// Key-value preferences; AsyncStorage is the same on Android and the web (localStorage there).
import type { Preferences } from '@halvoran/core';
import AsyncStorage from '@react-native-async-storage/async-storage';

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
