import {
  cleanNode,
  DROPPED_TAGS,
  isDroppedAttribute,
  isSafeUrl,
  safeAttributes,
  type DomNode,
} from './safeHtml';

it.each(['script', 'iframe', 'form', 'object', 'embed', 'style', 'base'])('drops <%s>', (tag) => {
  expect(DROPPED_TAGS.has(tag)).toBe(true);
});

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
  expect(input.onclick).toBe('steal()');
});

it('drops the dropped children of a node with their content, relinks the rest and cleans its attributes', () => {
  const text = (data: string): DomNode => ({ children: undefined, name: undefined, ...{ data } });
  const p: DomNode = { name: 'p', attribs: { onclick: 'x()' }, children: [text('kept')] };
  const script: DomNode = { name: 'SCRIPT', attribs: {}, children: [text('alert(1)')] };
  const iframe: DomNode = { name: 'iframe', attribs: { src: 'https://example.com' }, children: [] };
  const h2: DomNode = { name: 'h2', attribs: { id: 'top' }, children: [] };
  const body: DomNode = { name: 'body', attribs: { onload: 'x()' }, children: [h2, script, p, iframe] };
  cleanNode(body);
  expect(body.children).toEqual([h2, p]);
  expect(body.attribs).toEqual({});
  expect([h2.prev, h2.next, p.prev, p.next]).toEqual([null, p, h2, null]);
});
