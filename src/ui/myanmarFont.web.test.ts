/*
 * Runs the web font module against a recording FontFace and a plain Set in place of
 * `document.fonts`, so that what `install` registers can be read back. Each test takes a new
 * module instance through `freshFont`, because the module remembers having installed.
 */
import type { MyanmarFont } from './myanmarFont.types';

// jsdom has no font loading: FontFace and document.fonts stand in for the browser's.
class RecordedFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
}
const faces = new Set<RecordedFontFace>();

function freshFont(): MyanmarFont {
  let font: MyanmarFont | undefined;
  // A registry of its own makes the module's `installed` flag start false; with a shared instance,
  // a later test would find the set emptied by `beforeEach` and never filled again.
  jest.isolateModules(() => {
    font = jest.requireActual<typeof import('./myanmarFont.web')>('./myanmarFont').myanmarFont;
  });
  return font!;
}

beforeEach(() => {
  faces.clear();
  Object.defineProperty(globalThis, 'FontFace', { value: RecordedFontFace, configurable: true });
  Object.defineProperty(document, 'fonts', { value: faces, configurable: true });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

test('every font family of the app falls back to Noto Sans Myanmar', () => {
  expect(freshFont().fallback).toBe(', NotoSansMyanmar_400Regular');
});

test('installed, the family is known to the page, fetched only for Myanmar text, once', () => {
  const font = freshFont();
  font.install();
  font.install();
  expect(faces.size).toBe(1);
  const [face] = [...faces];
  expect(face!.family).toBe('NotoSansMyanmar_400Regular');
  expect(face!.source).toMatch(
    /^url\("\/assets\/node_modules\/@expo-google-fonts\/noto-sans-myanmar\/400Regular\/NotoSansMyanmar_400Regular\.ttf\?[^"]*"\)$/,
  );
  expect(face!.descriptors.unicodeRange).toBe('U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F');
});

test('asked where fonts cannot be loaded (a static render), it does nothing, and the page installs it later', () => {
  const font = freshFont();
  // Without FontFace, `install` returns before setting its flag, so the second call on the same
  // instance still adds the face.
  delete (globalThis as { FontFace?: unknown }).FontFace;
  expect(() => font.install()).not.toThrow();
  Object.defineProperty(globalThis, 'FontFace', { value: RecordedFontFace, configurable: true });
  font.install();
  expect(faces.size).toBe(1);
});
