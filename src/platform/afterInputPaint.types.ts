/**
 * Runs `draw` once the character the user has just typed is on the screen, so that what the typing
 * changes elsewhere on the page never holds that character back.
 */
export type AfterInputPaint = (draw: () => void) => void;
