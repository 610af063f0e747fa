/** Hands an address to the system to open outside the app; whether it opened is not reported. */
export type OpenUrl = (url: string) => void;
