import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

// Filled by app.config.ts at build time; nothing here has a default of its own.
export const buildSettings = Constants.expoConfig?.extra?.buildSettings as BuildSettings;
