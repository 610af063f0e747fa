/** Offers one text to the system's share sheet, without a subject. */
export type ShareText = (text: string) => Promise<void>;

/** Shown on the web when the browser has no share sheet and the text went to the clipboard. */
export const COPIED_TOAST = 'Link copied';
