import type { AfterInputPaint } from './afterInputPaint.types';

// Same contract as the web side (afterInputPaint.web.ts). A native text field draws what is typed
// itself, apart from the JavaScript thread, so there is nothing to wait for.
export const afterInputPaint: AfterInputPaint = (draw) => draw();
