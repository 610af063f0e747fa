/*
 * Exercises the cleaning of parsed HTML on hand-built node trees, with no parser or renderer
 * involved. The first tables cover the single decisions on tags, attributes, URLs and names; the
 * later cases run cleanNode and flattenDeepNodes, which change the tree in place, so they look at
 * the same nodes afterwards, sibling links included.
 */
import {
  cleanNode,
  DROPPED_TAGS,
  flattenDeepNodes,
  isDroppedAttribute,
  isSafeUrl,
  safeAttributes,
  type DomNode,
} from './safeHtml';

it.each(['script', 'iframe', 'form', 'object', 'embed', 'style', 'base'])('drops <%s>', (tag) => {
  expect(DROPPED_TAGS.has(tag)).toBe(true);
});

// Names are compared in lower case, so "onClick" and "ONLOAD" go by their "on" prefix. The style
// attribute stays, although the style element is dropped.
it.each([
  ['onerror', true],
  ['onClick', true],
  ['ONLOAD', true],
  ['onmouseover', true],
  ['srcdoc', true],
  ['formaction', true],
  ['href', false],
  ['id', false],
  ['class', false],
  ['alt', false],
  ['style', false],
])('attribute %s dropped: %s', (name, dropped) => {
  expect(isDroppedAttribute(name)).toBe(dropped);
});

// Spaces and controls are removed before the scheme is read: "java\tscript:alert(1)" becomes
// "javascript:alert(1)" and is refused. A value without a scheme counts as relative and is kept;
// data: needs both a src attribute and an image type.
it.each<[string, string, boolean]>([
  ['href', '#collect', true],
  ['href', 'relative/page.html', true],
  ['href', 'https://policies.google.com/technologies/ads', true],
  ['href', 'http://example.com', true],
  ['href', 'mailto:support@tivoru.example', true],
  ['href', 'javascript:alert(1)', false],
  ['href', ' JavaScript:alert(1)', false],
  ['href', 'java\tscript:alert(1)', false],
  ['href', 'vbscript:msgbox(1)', false],
  ['href', 'data:text/html,<script>alert(1)</script>', false],
  ['src', 'data:image/png;base64,iVBORw0KGgo=', true],
  ['src', 'data:text/html;base64,PHNjcmlwdD4=', false],
  ['src', 'https://example.com/a.png', true],
  ['href', 'intent://x#Intent;end', false],
])('%s="%s" kept: %s', (attribute, value, kept) => {
  expect(isSafeUrl(attribute, value)).toBe(kept);
});

it('keeps the harmless attributes of an element and drops the rest', () => {
  const input = {
    id: 'ads',
    href: 'javascript:void(0)',
    onclick: 'steal()',
    class: 'x',
    src: 'a.png',
    onerror: 'x()',
  };
  expect(safeAttributes(input)).toEqual({ id: 'ads', class: 'x', src: 'a.png' });
  // The cleaning builds a new record, so the caller's object must still hold its handler.
  expect(input.onclick).toBe('steal()');
});

it('drops the dropped children of a node with their content, relinks the rest and cleans its attributes', () => {
  // The data field is not part of DomNode; spreading it in avoids the type checker's complaint
  // about an unknown property. With no name, the node can never match a dropped tag.
  const text = (data: string): DomNode => ({ children: undefined, name: undefined, ...{ data } });
  const p: DomNode = { name: 'p', attribs: { onclick: 'x()' }, children: [text('kept')] };
  const script: DomNode = { name: 'SCRIPT', attribs: {}, children: [text('alert(1)')] };
  const iframe: DomNode = { name: 'iframe', attribs: { src: 'https://example.com' }, children: [] };
  const h2: DomNode = { name: 'h2', attribs: { id: 'top' }, children: [] };
  const body: DomNode = { name: 'body', attribs: { onload: 'x()' }, children: [h2, script, p, iframe] };
  cleanNode(body);
  // cleanNode handles one element and its direct children, so p is kept here with its own onclick;
  // that goes only when p itself is cleaned.
  expect(body.children).toEqual([h2, p]);
  expect(body.attribs).toEqual({});
  expect([h2.prev, h2.next, p.prev, p.next]).toEqual([null, p, h2, null]);
});

describe('flattenDeepNodes', () => {
  const text = (data: string): DomNode => ({ type: 'text', ...{ data } });
  const element = (name: string, children: DomNode[]): DomNode => ({
    type: 'tag',
    name,
    attribs: {},
    children,
  });
  /** `levels` divs, one inside the other, the innermost holding the given children. */
  const nested = (levels: number, inner: DomNode[]): DomNode => {
    // The first div is made before the loop, so counting from 1 gives exactly the requested number
    // of divs.
    let node = element('div', inner);
    for (let i = 1; i < levels; i++) node = element('div', [node]);
    return node;
  };
  // Counts the nodes that have children, going down through the first child with a children array;
  // a text or an empty element ends the count.
  const depthOf = (node: DomNode): number => {
    let depth = 0;
    for (let at: DomNode | undefined = node; at?.children?.length; at = at.children.find((c) => c.children))
      depth++;
    return depth;
  };
  const words = (node: DomNode): string => {
    const out: string[] = [];
    const pending = [node];
    for (let next = pending.pop(); next; next = pending.pop()) {
      if (next.type === 'text') out.push((next as { data: string }).data);
      // Children go on the stack in reverse, so the first is popped first and the words come out
      // in document order.
      for (const child of [...(next.children ?? [])].reverse()) pending.push(child);
    }
    return out.join('');
  };

  // The root is at depth 0, so 3 divs and the b make 5 nodes with children. With 47 divs the b
  // sits at depth 48 and holds only text, so nothing changes and the count is 49. With 5000, the
  // div at depth 48 takes all the text: the root and 48 divs, again 49.
  it.each<[string, number, number, number]>([
    // name, nesting of divs (a <b> inside the last), limit, nodes with children on the deepest path
    ['a shallow document is left as it is', 3, 48, 5],
    ['nesting just at the limit is kept', 47, 48, 49],
    ['a few thousand levels are cut down to the limit', 5000, 48, 49],
    ['a small limit', 10, 2, 3],
  ])('%s', (_name, levels, limit, depth) => {
    const document: DomNode = {
      type: 'root',
      children: [nested(levels, [text('a'), element('b', [text('b')]), text('c')])],
    };
    flattenDeepNodes(document, limit);
    expect(depthOf(document)).toBe(depth);
    expect(words(document)).toBe('abc');
  });

  // With a limit of 2, the root is at 0, the div at 1 and the p at 2, so the p is the element
  // flattened. The empty u holds no text and leaves nothing behind.
  it('keeps the text of every branch under a flattened element, in order, linked to its new parent', () => {
    const deep = element('p', [
      element('i', [text('1'), element('b', [text('2')])]),
      text('3'),
      element('u', []),
    ]);
    const document: DomNode = { type: 'root', children: [element('div', [deep])] };
    flattenDeepNodes(document, 2);
    expect(deep.children?.map((c) => (c as { data: string }).data)).toEqual(['1', '2', '3']);
    const [one, two, three] = deep.children!;
    expect([one!.parent, one!.prev, one!.next, two!.prev, three!.next]).toEqual([deep, null, two, one, null]);
  });
});

// Classes are split on runs of white space and renamed one by one, so the double space shrinks to
// one. Only id and class values are looked up as names; a title keeps its text.
it.each<[Record<string, string>, Record<string, string>]>([
  [{ class: 'constructor' }, { class: 'x-constructor' }],
  [{ class: 'lead  __proto__ toString' }, { class: 'lead x-__proto__ x-toString' }],
  [{ id: 'hasOwnProperty' }, { id: 'x-hasOwnProperty' }],
  [
    { id: 'valueOf', class: 'lead' },
    { id: 'x-valueOf', class: 'lead' },
  ],
  [
    { id: 'contact', class: 'a b' },
    { id: 'contact', class: 'a b' },
  ],
  [{ title: 'constructor' }, { title: 'constructor' }],
])('names in %j become %j', (attributes, cleaned) => {
  expect(safeAttributes(attributes)).toEqual(cleaned);
});

it('an element named like a member of Object.prototype is renamed; others keep their name', () => {
  const odd: DomNode = { type: 'tag', name: 'constructor', attribs: {} };
  const plain: DomNode = { type: 'tag', name: 'p', attribs: {} };
  cleanNode(odd);
  cleanNode(plain);
  expect([odd.name, plain.name]).toEqual(['x-constructor', 'p']);
});
