/**
 * JSON whose objects keep the order of their keys in the text. A plain object lists integer-like keys
 * ("930", "20241216") first and in ascending order whatever the text says; a Map keeps insertion
 * order for every key.
 */
export type OrderedJsonValue = string | number | boolean | null | readonly OrderedJsonValue[] | OrderedJsonMap;
export type OrderedJsonMap = ReadonlyMap<string, OrderedJsonValue>;

export const isOrderedJsonMap = (value: unknown): value is OrderedJsonMap => value instanceof Map;

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER_CHAR = /[-+0-9.eE]/;

/**
 * Parses `text` like JSON.parse (the same errors for bad text), with objects as Maps in text order.
 * A key given twice keeps its first place and its last value, as JSON.parse does.
 */
export function parseOrderedJson(text: string): OrderedJsonValue {
  // JSON.parse decides what is valid; the walk below only ever sees valid text.
  JSON.parse(text);
  let at = 0;

  const skip = () => {
    while (at < text.length && WHITESPACE.has(text[at]!)) at += 1;
  };

  const readString = (): string => {
    const start = at;
    at += 1;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };

  const readValue = (): OrderedJsonValue => {
    skip();
    const c = text[at];
    if (c === '"') return readString();
    if (c === '{') {
      at += 1;
      const map = new Map<string, OrderedJsonValue>();
      skip();
      if (text[at] === '}') {
        at += 1;
        return map;
      }
      for (;;) {
        skip();
        const key = readString();
        skip();
        at += 1; // ':'
        map.set(key, readValue());
        skip();
        const end = text[at];
        at += 1; // ',' or '}'
        if (end === '}') return map;
      }
    }
    if (c === '[') {
      at += 1;
      const list: OrderedJsonValue[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skip();
        const end = text[at];
        at += 1; // ',' or ']'
        if (end === ']') return list;
      }
    }
    if (text.startsWith('true', at)) {
      at += 4;
      return true;
    }
    if (text.startsWith('false', at)) {
      at += 5;
      return false;
    }
    if (text.startsWith('null', at)) {
      at += 4;
      return null;
    }
    const start = at;
    while (at < text.length && NUMBER_CHAR.test(text[at]!)) at += 1;
    return Number(text.slice(start, at));
  };

  return readValue();
}
