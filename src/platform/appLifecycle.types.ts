/**
 * Names the app's lifecycle states and the callback that receives them.
 */
export type AppLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycle) => void;
