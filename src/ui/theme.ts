import { DefaultTheme, type Theme } from '@react-navigation/native';

import { myanmarFont } from './myanmarFont';
import { TivoruColor } from './TivoruColor';

/** The Sarabun files' family names as MyApp loads them; one file per weight, so weights are families. */
export const fontFiles = {
  regular: 'Sarabun_400Regular',
  medium: 'Sarabun_500Medium',
  bold: 'Sarabun_700Bold',
} as const;

/** The families the styles use: Sarabun, then on the web the Myanmar font for Burmese texts. */
export const fonts = {
  regular: `${fontFiles.regular}${myanmarFont.fallback}`,
  medium: `${fontFiles.medium}${myanmarFont.fallback}`,
  bold: `${fontFiles.bold}${myanmarFont.fallback}`,
} as const;

/** Colours derived from the brand green. */
export const palette = {
  primary: TivoruColor.main,
  primaryDark: '#12804A',
  primaryDeep: '#0E6B3D',
  primaryPale: '#E3F5EB',
  page: '#F2F3F5',
  card: '#FFFFFF',
  border: '#E1E3E6',
  text: '#1F2328',
  // Both read at 4.5:1 or more on white and on the page grey.
  muted: '#5A616B',
  grey: '#646B75',
  red: '#E5484D',
  redPale: '#FDECEC',
  white: '#FFFFFF',
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primary,
    background: palette.page,
    card: palette.primary,
    text: palette.text,
    border: palette.border,
    notification: palette.red,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};
