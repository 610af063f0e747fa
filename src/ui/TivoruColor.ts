/** The brand green, ARGB #FF1BA763. */
export const TivoruColor = {
  main: '#1BA763',
} as const;
