import { webAddress } from '../platform/webAddress';
import type { JsonValue } from '../store/json';

/** What the detail page shows under its bar. */
export type PresentContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'image'; readonly uri: string }
  | { readonly kind: 'web'; readonly uri: string }
  /** A content area with nothing in it: a known kind whose content cannot be shown. */
  | { readonly kind: 'blank' }
  /** No content area at all: the banner follows the bar. */
  | { readonly kind: 'none' };

/** Compared exactly, case included: "Text" is not "text". */
export function presentContent(kind: JsonValue | null, content: JsonValue | null): PresentContent {
  switch (kind) {
    case 'text':
      // The one kind whose content is shown as written; a number is written out, anything else is not text.
      if (typeof content === 'string' || (typeof content === 'number' && Number.isFinite(content)))
        return { kind: 'text', text: `" ${String(content)} "` };
      return { kind: 'blank' };
    case 'image': {
      const uri = webAddress(content);
      return uri ? { kind: 'image', uri } : { kind: 'blank' };
    }
    case 'url': {
      const uri = webAddress(content);
      return uri ? { kind: 'web', uri } : { kind: 'blank' };
    }
    default:
      return { kind: 'none' };
  }
}
