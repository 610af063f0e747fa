import { createContext, useContext } from 'react';

/**
 * False while the screen holding this part is covered (a page pushed over the home tab): what only
 * draws (a running clock, a fade) stops until it is shown again, and then catches up at once. The
 * home tab's refresh reads it too: it pauses under the page and fetches once when shown again.
 */
export const DrawingActiveContext = createContext(true);

export const useDrawingActive = (): boolean => useContext(DrawingActiveContext);
