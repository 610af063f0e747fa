/**
 * The decoders an answer can ask for; a charset we do not know is read as Latin-1, and so is a body
 * without one unless it is JSON.
 */
export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// A Map, so that names like "constructor" never hit Object.prototype.
const CHARSETS = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
]);

const DEFAULT_CHARSET: Charset = 'iso-8859-1';

/**
 * The charset parameter's name of a Content-Type value, unquoted and in lower case, matched without
 * regard to case; undefined when there is none. An empty value names no charset either.
 */
function charsetName(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let name = parameter.slice(equals + 1).trim();
    if (name.length >= 2 && (name[0] === '"' || name[0] === "'") && name.endsWith(name[0])) {
      name = name.slice(1, -1).trim();
    }
    return name === '' ? undefined : name.toLowerCase();
  }
  return undefined;
}

/** The charset parameter of a Content-Type value, matched without regard to case or quotes. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const name = contentType ? charsetName(contentType) : undefined;
  return (name === undefined ? undefined : CHARSETS.get(name)) ?? DEFAULT_CHARSET;
}

/** application/json or any "+json" type, whatever its parameters. */
export function isJsonType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';', 1)[0]!.trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash <= 0) return false;
  return mediaType === 'application/json' || mediaType.slice(slash + 1).endsWith('+json');
}

/** Body bytes to text by the answer's Content-Type; throws on bytes the charset does not allow. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  if (isJsonType(contentType) && charsetName(contentType!) === undefined) {
    // JSON has no charset parameter (RFC 8259: it is UTF-8), so most servers name none. Bytes that
    // are not UTF-8 come from a server that meant Latin-1, as an unlabelled body used to be read.
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

// Keeps String.fromCharCode well below the argument limits of Hermes.
const CHUNK = 4096;

function codeUnitsToText(units: Uint8Array | Uint16Array, end: number): string {
  let text = '';
  for (let at = 0; at < end; at += CHUNK) {
    text += String.fromCharCode(...units.subarray(at, Math.min(at + CHUNK, end)));
  }
  return text;
}

/**
 * Latin-1 proper: each byte is the code point of the same value. TextDecoder cannot do this,
 * its "latin1" label means windows-1252 (0x80 would become "€").
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToText(bytes, bytes.length);
}

export function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    throw new TypeError(`byte 0x${bytes[offset]!.toString(16)} at offset ${offset} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

type Utf8Decoder = { decode(input: Uint8Array): string };

let nativeDecoder: Utf8Decoder | null | undefined;

/**
 * The runtime's fatal UTF-8 TextDecoder when it has a working one. A decoder that takes the
 * fatal option but still replaces bad bytes would let malformed bodies through, so it is probed.
 */
function nativeUtf8Decoder(): Utf8Decoder | null {
  if (nativeDecoder !== undefined) return nativeDecoder;
  nativeDecoder = null;
  try {
    if (typeof TextDecoder !== 'function') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let strict = false;
    try {
      decoder.decode(new Uint8Array([0xff]));
    } catch {
      strict = true;
    }
    if (strict && decoder.decode(new Uint8Array([0xe1, 0x80, 0x80])) === '\u1000') nativeDecoder = decoder;
  } catch {
    // No usable TextDecoder: the fallback below does the work.
  }
  return nativeDecoder;
}

export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = nativeUtf8Decoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8Strict(bytes);
}

function malformed(offset: number): TypeError {
  return new TypeError(`malformed UTF-8 at offset ${offset}`);
}

/**
 * Strict UTF-8 for runtimes without a fatal TextDecoder: rejects overlong forms, surrogates,
 * code points above U+10FFFF and truncated sequences, and drops a leading BOM as TextDecoder does.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const length = bytes.length;
  const units = new Uint16Array(length);
  let count = 0;
  let at = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;

  while (at < length) {
    const lead = bytes[at]!;
    if (lead < 0x80) {
      units[count++] = lead;
      at += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      throw malformed(at);
    }
    for (let k = 1; k <= needed; k++) {
      const byte = bytes[at + k];
      if (byte === undefined || byte < lower || byte > upper) throw malformed(at);
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (byte & 0x3f);
    }
    at += needed + 1;
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units[count++] = 0xd800 + (codePoint >> 10);
      units[count++] = 0xdc00 + (codePoint & 0x3ff);
    } else {
      units[count++] = codePoint;
    }
  }
  return codeUnitsToText(units, count);
}
