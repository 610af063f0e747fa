/*
 * Checks how a response body's bytes become text, from picking the charset out of a Content-Type
 * value to decoding with it. One table of valid and one of malformed UTF-8 run through both the
 * hand-written strict decoder and the one that prefers the runtime's TextDecoder, which holds the
 * two to the same answers. Node's own fatal decoder is the reference for the tables. The last
 * group loads new copies of the module under a replaced global TextDecoder, because a loaded copy
 * keeps the decoder it settled on at first use.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  charsetOf,
  decodeAscii,
  decodeBody,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Strict,
  isJsonType,
} from './charset';

const u8 = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  // The value is split at semicolons and its first piece is skipped as the media type, so a bare
  // "charset=utf-8" names nothing. An unclosed quote stays part of the name, which then matches no
  // known charset and ends as Latin-1.
  test.each([
    [null, 'iso-8859-1'],
    [undefined, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ["application/json; charset='Utf-8'", 'utf-8'],
    ['application/json; CHARSET = utf8 ', 'utf-8'],
    ['text/plain; format=flowed; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    ['text/plain; charset="US-ASCII"', 'us-ascii'],
    ['text/plain; charset=iso-8859-1', 'iso-8859-1'],
    ['text/plain; charset=LATIN1', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['text/plain; charset=constructor', 'iso-8859-1'],
    ['text/plain; charset=__proto__', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['text/plain; charset="utf-8', 'iso-8859-1'],
    ['charset=utf-8', 'iso-8859-1'],
    ['text/plain; xcharset=utf-8', 'iso-8859-1'],
  ])('%p → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('Latin-1 and ASCII', () => {
  test('every byte becomes the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    // All code points here are below 0x100, so each is one UTF-16 unit and spreading the text
    // gives exactly one entry per byte.
    expect([...text].map((char) => char.charCodeAt(0))).toEqual([...all]);
    expect(decodeLatin1(u8(0xe9))).toBe('é');
    expect(decodeLatin1(u8(0x80))).toBe('\u0080');
  });

  test('long bodies are decoded whole', () => {
    // The length is no multiple of the 4096-byte chunk: 24 full chunks cover 98,304 bytes and a
    // last one holds 1,699. A dropped tail or a chunk read twice would change the result.
    const long = new Uint8Array(100_003).fill(0xe9);
    expect(decodeLatin1(long)).toBe('é'.repeat(100_003));
  });

  test.each([[u8(0x80)], [u8(0x41, 0xff)], [u8(0x7b, 0x22, 0xe9)]])(
    'ASCII rejects a byte above 127: %p',
    (bytes) => {
      expect(() => decodeAscii(bytes)).toThrow(TypeError);
    },
  );

  test('ASCII accepts bytes up to 127', () => {
    expect(decodeAscii(u8(0x00, 0x41, 0x7f))).toBe('\u0000A\u007f');
  });
});

/**
 * The entries sit on the edges of the ranges: C2 80 is U+0080, ED 9F BF is U+D7FF, EE 80 80 is
 * U+E000. F0 9F 98 80 is U+1F600 and must come out as the surrogate pair D83D DE00. Only a BOM at
 * the very start is dropped; the later one stays as U+FEFF. The long text exceeds one chunk of
 * code units.
 */
const VALID: [string, Uint8Array][] = [
  ['empty', u8()],
  ['ASCII', u8(0x7b, 0x7d)],
  ['two bytes', u8(0xc3, 0xa9)],
  ['lowest two-byte', u8(0xc2, 0x80)],
  ['Myanmar', new Uint8Array(Buffer.from('ကံကောင်း', 'utf8'))],
  ['highest BMP before surrogates', u8(0xed, 0x9f, 0xbf)],
  ['first after surrogates', u8(0xee, 0x80, 0x80)],
  ['U+FFFF', u8(0xef, 0xbf, 0xbf)],
  ['four bytes', u8(0xf0, 0x9f, 0x98, 0x80)],
  ['U+10FFFF', u8(0xf4, 0x8f, 0xbf, 0xbf)],
  ['a leading BOM', u8(0xef, 0xbb, 0xbf, 0x5b, 0x5d)],
  ['a BOM later on', u8(0x5b, 0xef, 0xbb, 0xbf, 0x5d)],
  ['long', new Uint8Array(Buffer.from('ဂဏန်း'.repeat(5000), 'utf8'))],
];

/**
 * Many entries fail on the second byte's narrowed range: after E0 it must be at least A0, after ED
 * at most 9F, after F4 at most 8F. ED A0 80 would otherwise give U+D800 and F4 90 80 80 would give
 * U+110000. The truncated ones run off the end of the array.
 */
const MALFORMED: [string, Uint8Array][] = [
  ['0xFF', u8(0xff)],
  ['lone continuation', u8(0x80)],
  ['overlong two-byte 0xC0', u8(0xc0, 0x80)],
  ['overlong two-byte 0xC1', u8(0xc1, 0xbf)],
  ['overlong three-byte', u8(0xe0, 0x80, 0x80)],
  ['overlong four-byte', u8(0xf0, 0x80, 0x80, 0x80)],
  ['surrogate', u8(0xed, 0xa0, 0x80)],
  ['above U+10FFFF', u8(0xf4, 0x90, 0x80, 0x80)],
  ['lead 0xF5', u8(0xf5, 0x80, 0x80, 0x80)],
  ['truncated two-byte', u8(0x41, 0xc3)],
  ['truncated three-byte', u8(0xe1, 0x80)],
  ['truncated four-byte', u8(0xf0, 0x9f, 0x98)],
  ['bad continuation', u8(0xc3, 0x28)],
  ['Latin-1 é', u8(0x22, 0xe9, 0x22)],
];

describe('strict UTF-8 without a TextDecoder', () => {
  // Without the fatal option this decoder would put U+FFFD in place of bad bytes and never throw,
  // so it could not vouch for the malformed table.
  const reference = new NodeTextDecoder('utf-8', { fatal: true });

  test.each(VALID)('%s decodes like a fatal TextDecoder', (_name, bytes) => {
    expect(decodeUtf8Strict(bytes)).toBe(reference.decode(bytes));
  });

  test.each(MALFORMED)('%s is rejected', (_name, bytes) => {
    // The reference goes first, to prove that the entry itself is malformed before the strict
    // decoder is judged by it.
    expect(() => reference.decode(bytes)).toThrow();
    expect(() => decodeUtf8Strict(bytes)).toThrow(TypeError);
  });
});

describe('UTF-8 through the runtime decoder', () => {
  test.each(VALID)('%s', (_name, bytes) => {
    expect(decodeUtf8(bytes)).toBe(decodeUtf8Strict(bytes));
  });

  test.each(MALFORMED)('%s is rejected', (_name, bytes) => {
    // Asks for a throw of any kind, since the error is the runtime decoder's own when that one is
    // in use.
    expect(() => decodeUtf8(bytes)).toThrow();
  });
});

describe('isJsonType', () => {
  // Only the part before the first semicolon counts, and it needs a slash with something before
  // it, so "+json" alone fails. "+json" must end the subtype, which leaves out "jsonp" and
  // "json-seq".
  test.each<[string | null | undefined, boolean]>([
    ['application/json', true],
    ['Application/JSON ; charset=utf-8', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; ext=x', true],
    ['text/x-custom+JSON', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['text/plain', false],
    ['text/json', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['+json', false],
    ['charset=utf-8; application/json', false],
  ])('%p → %p', (contentType, json) => {
    expect(isJsonType(contentType)).toBe(json);
  });
});

describe('decodeBody', () => {
  const MYANMAR = 'ကံကောင်း';
  const myanmar = new Uint8Array(Buffer.from(MYANMAR, 'utf8'));
  // The fallback rereads the whole body, not just the bad part: C3 A9 E9 breaks at the last byte,
  // so it gives "Ã©é" and not "éé". An unknown charset still counts as named, so that JSON is
  // never tried as UTF-8.
  test.each<[string | null, Uint8Array, string]>([
    // A named charset is obeyed.
    ['application/json; charset=utf-8', u8(0xc3, 0xa9), 'é'],
    ['application/json; charset=iso-8859-1', u8(0xc3, 0xa9), 'Ã©'],
    ['application/json; charset=us-ascii', u8(0x5b, 0x5d), '[]'],
    ['application/json; charset=x-unknown', u8(0xc3, 0xa9), 'Ã©'],
    // JSON that names none is UTF-8, or Latin-1 when its bytes are not UTF-8.
    ['application/json', myanmar, MYANMAR],
    ['application/json', u8(0xc3, 0xa9), 'é'],
    ['application/json; charset=', u8(0xc3, 0xa9), 'é'],
    ['application/ld+json; profile=x', u8(0xc3, 0xa9), 'é'],
    ['application/json', u8(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
    ['application/json', u8(0x80), '\u0080'],
    ['application/json', u8(0xe9), 'é'],
    ['application/json', u8(0xc3, 0xa9, 0xe9), 'Ã©é'],
    // Anything else that names none is Latin-1, as before.
    ['text/plain', u8(0xc3, 0xa9), 'Ã©'],
    ['text/json', u8(0xc3, 0xa9), 'Ã©'],
    [null, u8(0xe9), 'é'],
  ])('%p %p → %p', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  test.each<[string, Uint8Array]>([
    ['application/json; charset=utf-8', u8(0xe9)],
    ['application/json; charset=ascii', u8(0xe9)],
  ])('%p rejects %p', (contentType, bytes) => {
    // A charset that is named gets no Latin-1 fallback, even for JSON; the error reaches the
    // caller.
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });
});

describe('runtimes without a usable TextDecoder', () => {
  /** Loads a fresh copy of the module while the global TextDecoder is replaced. */
  const charsetWith = (decoder: unknown): typeof import('./charset') => {
    // The whole property descriptor is kept, not just the value, so the global goes back with its
    // original attributes.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
    // It must stay configurable, or the restoring definition below could throw.
    Object.defineProperty(globalThis, 'TextDecoder', { value: decoder, configurable: true, writable: true });
    try {
      let loaded: typeof import('./charset') | undefined;
      // The isolated registry gives a copy whose remembered decoder is still unset, so the probe
      // runs again for each replacement.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./charset')>('./charset');
      });
      // The decoder is looked up on first use, so use it while the replacement is in place.
      loaded!.decodeUtf8(u8(0x41));
      return loaded!;
    } finally {
      if (saved) Object.defineProperty(globalThis, 'TextDecoder', saved);
    }
  };

  // Takes the fatal option but replaces bad bytes anyway.
  class LenientDecoder {
    /**
     * For the probe's 0xff this returns U+FFFD instead of throwing, which is how the module finds
     * out that it is not strict.
     */
    decode(input: Uint8Array): string {
      return new NodeTextDecoder('utf-8').decode(input);
    }
  }

  // Gives something that is not a string.
  class OddDecoder {
    /**
     * It does not throw on 0xff either, so the same probe turns it down.
     */
    decode(): object {
      return {};
    }
  }

  test.each([
    ['missing', undefined],
    ['lenient', LenientDecoder],
    ['returning objects', OddDecoder],
  ])('%s: UTF-8 still decodes strictly', (_name, decoder) => {
    // The real global is back by now, but this copy has already settled on having no native
    // decoder, so the calls below go through the strict fallback.
    const { decodeUtf8, decodeBody } = charsetWith(decoder);
    expect(decodeUtf8(new Uint8Array(Buffer.from('ကံကောင်း', 'utf8')))).toBe('ကံကောင်း');
    expect(() => decodeUtf8(u8(0xc3, 0x28))).toThrow(TypeError);
    expect(decodeBody(new Uint8Array(Buffer.from('ကံကောင်း', 'utf8')), 'application/json')).toBe('ကံကောင်း');
    // The bytes are not UTF-8, so the fallback decoder has to throw for the Latin-1 reading to
    // happen: C3 becomes "Ã" and 28 becomes "(".
    expect(decodeBody(u8(0xc3, 0x28), 'application/json')).toBe('Ã(');
  });
});
