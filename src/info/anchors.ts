import type { TNode } from '@native-html/render';
import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import { safeName } from './safeHtml';

export type AnchorTarget = ComponentRef<typeof View>;

/** The id a "#" link names, as the cleaning left it on its element; undefined for any other target. */
export function inPageTarget(href: unknown): string | undefined {
  if (typeof href !== 'string' || !href.startsWith('#') || href.length < 2) return undefined;
  const raw = href.slice(1);
  try {
    return safeName(decodeURIComponent(raw));
  } catch {
    return safeName(raw);
  }
}

/**
 * The ids of a block and of the text inside it that draws no block of its own. A text element (a span,
 * an anchor inside a paragraph) has no view to measure, so its id lands on the block that holds it.
 */
export function anchorIdsOf(block: TNode): string[] {
  const ids: string[] = [];
  const visit = (node: TNode, top: boolean) => {
    if (!top && (node.type === 'block' || node.type === 'document')) return;
    if (node.id) ids.push(node.id);
    for (const child of node.children) visit(child, false);
  };
  visit(block, true);
  return ids;
}

/** Which drawn view stands for which id, kept up to date by the views' refs. */
export class AnchorRegistry {
  private readonly views = new Map<string, AnchorTarget>();

  /** The ref of a block's view; undefined when the block holds no id. */
  refFor(block: TNode): ((view: AnchorTarget | null) => void) | undefined {
    const ids = anchorIdsOf(block);
    if (ids.length === 0) return undefined;
    let drawn: AnchorTarget | null = null;
    return (view) => {
      for (const id of ids) {
        // Refs arrive in document order: the first element with an id keeps it, as in a browser.
        if (view) {
          if (!this.views.has(id)) this.views.set(id, view);
        } else if (this.views.get(id) === drawn) this.views.delete(id);
      }
      drawn = view;
    };
  }

  get(id: string): AnchorTarget | undefined {
    return this.views.get(id);
  }
}
