import type { MyanmarFont } from './myanmarFont.types';

// Android phones draw Burmese with a system font, and a native font family is one name, not a list.
export const myanmarFont: MyanmarFont = { fallback: '', install() {} };
