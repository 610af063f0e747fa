import { NotoSansMyanmar_400Regular } from '@expo-google-fonts/noto-sans-myanmar/400Regular';
import { Asset } from 'expo-asset';

import type { MyanmarFont } from './myanmarFont.types';

const FAMILY = 'NotoSansMyanmar_400Regular';
// Myanmar and its two extension blocks: the browser fetches the file only for a page that shows them.
const MYANMAR_RANGES = 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F';

let installed = false;

// Texts from the server are often Burmese, and a browser without a Myanmar font draws them as boxes.
export const myanmarFont: MyanmarFont = {
  fallback: `, ${FAMILY}`,
  install() {
    if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    installed = true;
    const { uri } = Asset.fromModule(NotoSansMyanmar_400Regular);
    const face = new FontFace(FAMILY, `url(${JSON.stringify(uri)})`, { unicodeRange: MYANMAR_RANGES });
    // The DOM typings here lack FontFaceSet's set methods.
    (document.fonts as unknown as Set<FontFace>).add(face);
  },
};
