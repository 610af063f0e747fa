/**
 * What the server's HTML may not bring into the app. The renderer builds React Native views and
 * never hands an attribute to a live element, but it keeps every attribute on its nodes (links' press
 * handlers receive them) and warns about the embedding tags; so these are dropped from the parsed
 * document, before anything is rendered, on Android and on the web alike.
 *
 * Not through the renderer's `ignoredDomTags`: with "script" in that list, 1.0.3 shows the script's
 * source as text once a void element (an <img>) came before it.
 */

/** Elements dropped with their whole content; none of them draws anything in the renderer either. */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
]);

// Attributes that load or run something when a browser element carries them.
const ACTIVE_ATTRIBUTES = new Set(['srcdoc', 'action', 'formaction', 'srcset', 'ping', 'xlink:href']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'poster', 'background', 'cite', 'data']);

/** Event handlers (onclick, onerror, ...), and attributes that name code or load whole documents. */
export function isDroppedAttribute(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || ACTIVE_ATTRIBUTES.has(lower);
}

/**
 * A URL attribute is kept only when it cannot run code: relative addresses, "#" targets, web and mail
 * addresses, and data: images.
 */
export function isSafeUrl(attribute: string, value: string): boolean {
  // Browsers ignore controls and spaces inside a scheme ("java\tscript:"), so compare without them.
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z\d+.-]*):/.exec(compact)?.[1];
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https' || scheme === 'mailto' || scheme === 'tel') return true;
  return scheme === 'data' && attribute.toLowerCase() === 'src' && compact.startsWith('data:image/');
}

/**
 * What a tag name, an id or a class of the server's becomes. The renderer looks these up in plain
 * objects (its tag tables, its style records), where "constructor" or "__proto__" finds a member of
 * Object.prototype instead of nothing and the drawing throws; with a prefix no table holds the name.
 */
export function safeName(name: string): string {
  return name in Object.prototype ? 'x-' + name : name;
}

/** The kept attributes of one element; the input is not changed. */
export function safeAttributes(attributes: Readonly<Record<string, string>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    if (isDroppedAttribute(name)) continue;
    const lower = name.toLowerCase();
    if (URL_ATTRIBUTES.has(lower) && !isSafeUrl(name, value)) continue;
    if (lower === 'id') kept[name] = safeName(value);
    else if (lower === 'class') kept[name] = value.split(/\s+/).map(safeName).join(' ');
    else kept[name] = value;
  }
  return kept;
}

/** The parts of a parsed DOM node (domhandler's) that the cleaning reads and changes. */
export type DomNode = {
  type?: string;
  name?: string;
  parent?: DomNode | null;
  attribs?: Record<string, string>;
  children?: DomNode[];
  prev?: DomNode | null;
  next?: DomNode | null;
};

/**
 * Cleans one parsed element, or the document, in place: its dropped children go, its kept attributes
 * stay, its names are made safe. Run on every element as the parser closes it, and on the document at the end, it reaches
 * every node before the renderer translates the tree.
 */
export function cleanNode(node: DomNode): void {
  if (node.name !== undefined) node.name = safeName(node.name);
  if (node.attribs) node.attribs = safeAttributes(node.attribs);
  const children = node.children;
  if (!children) return;
  const kept = children.filter(
    (child) => child.name === undefined || !DROPPED_TAGS.has(child.name.toLowerCase()),
  );
  if (kept.length === children.length) return;
  kept.forEach((child, index) => {
    child.prev = kept[index - 1] ?? null;
    child.next = kept[index + 1] ?? null;
  });
  node.children = kept;
}

/**
 * How deep the server's elements may nest. The renderer and React walk the tree recursively, so a
 * few thousand nested tags overflow the stack and take the whole page down; far below that, nothing
 * a page would write is lost.
 */
export const MAX_HTML_DEPTH = 48;

/** The text nodes under a node, in document order, found without recursion. */
function textsUnder(node: DomNode): DomNode[] {
  const texts: DomNode[] = [];
  const pending = [...(node.children ?? [])].reverse();
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.type === 'text') texts.push(next);
    else if (next.children)
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]!);
  }
  return texts;
}

/**
 * Flattens the document in place below `maxDepth`: an element at that depth keeps only the text of
 * everything under it, so the reader still gets the words without the nesting.
 */
export function flattenDeepNodes(document: DomNode, maxDepth: number = MAX_HTML_DEPTH): void {
  const pending: { node: DomNode; depth: number }[] = [{ node: document, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { node, depth } = next;
    const children = node.children;
    if (!children) continue;
    if (depth < maxDepth) {
      for (const child of children) pending.push({ node: child, depth: depth + 1 });
      continue;
    }
    if (children.every((child) => child.type === 'text')) continue;
    const texts = textsUnder(node);
    texts.forEach((text, index) => {
      text.parent = node;
      text.prev = texts[index - 1] ?? null;
      text.next = texts[index + 1] ?? null;
    });
    node.children = texts;
  }
}
