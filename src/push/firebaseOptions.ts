import { buildSettings } from '../config';
import type { FirebaseOptions } from './pushService.types';

/** The Firebase project of the build; the same record on every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = buildSettings.firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  },
};
