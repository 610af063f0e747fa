/**
 * JSON whose objects keep the order of their keys in the text. A plain object lists integer-like keys
 * ("930", "20241216") first and in ascending order whatever the text says; a Map keeps insertion
 * order for every key.
 */
export type OrderedJsonValue =
  string | number | boolean | null | readonly OrderedJsonValue[] | OrderedJsonMap;
export type OrderedJsonMap = ReadonlyMap<string, OrderedJsonValue>;

export const isOrderedJsonMap = (value: unknown): value is OrderedJsonMap => value instanceof Map;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The object or list being filled, and for an object the key its next value goes under. */
type Open = { map: Map<string, OrderedJsonValue>; key: string } | { list: OrderedJsonValue[] };

/**
 * Parses `text` like JSON.parse (a SyntaxError for bad text), with objects as Maps in text order. A
 * key given twice keeps its first place and its last value, as JSON.parse does.
 *
 * Without recursion, and without JSON.parse on the whole text (Hermes's is recursive too): a field
 * nested a hundred thousand levels deep anywhere in an answer must not take the rest of it down.
 */
export function parseOrderedJson(text: string): OrderedJsonValue {
  let at = 0;

  const fail = (): never => {
    const found = at < text.length ? `token ${JSON.stringify(text[at])}` : 'end of JSON input';
    throw new SyntaxError(`Unexpected ${found} at position ${at}`);
  };

  const skip = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      at += 1;
    }
  };

  const expect = (char: string) => {
    skip();
    if (text[at] !== char) fail();
    at += 1;
  };

  const readString = (): string => {
    skip();
    if (text.charCodeAt(at) !== QUOTE) fail();
    const start = at;
    let escaped = false;
    for (at += 1; ; at += 1) {
      if (at >= text.length) fail();
      const c = text.charCodeAt(at);
      if (c === QUOTE) break;
      if (c < 0x20) fail();
      if (c === BACKSLASH) {
        escaped = true;
        at += 1;
      }
    }
    at += 1;
    // JSON.parse of the one string checks its escapes; a string without any is its own text.
    return escaped ? (JSON.parse(text.slice(start, at)) as string) : text.slice(start + 1, at - 1);
  };

  const readScalar = (): OrderedJsonValue => {
    const c = text[at];
    if (c === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (!number) return fail();
    at += number[0].length;
    return Number(number[0]);
  };

  const stack: Open[] = [];
  for (;;) {
    // One value starts here: an object or a list opens, anything else is read whole.
    skip();
    let value: OrderedJsonValue;
    const c = text[at];
    if (c === '{' || c === '[') {
      at += 1;
      skip();
      if (text[at] === (c === '{' ? '}' : ']')) {
        at += 1;
        value = c === '{' ? new Map() : [];
      } else {
        if (c === '{') {
          const key = readString();
          expect(':');
          stack.push({ map: new Map(), key });
        } else stack.push({ list: [] });
        continue;
      }
    } else value = readScalar();

    // The value goes into what is open; each "}" or "]" after it closes one more level.
    for (;;) {
      const open = stack[stack.length - 1];
      if (!open) {
        skip();
        if (at < text.length) fail();
        return value;
      }
      if ('map' in open) open.map.set(open.key, value);
      else open.list.push(value);
      skip();
      const end = text[at];
      at += 1;
      if (end === ',') {
        if ('map' in open) {
          open.key = readString();
          expect(':');
        }
        break;
      }
      if (end !== ('map' in open ? '}' : ']')) {
        at -= 1;
        fail();
      }
      stack.pop();
      value = 'map' in open ? open.map : open.list;
    }
  }
}
