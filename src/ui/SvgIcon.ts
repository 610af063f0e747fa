import type { ComponentType } from 'react';

/** An SVG asset imported as a component; `color` tints the icons drawn with currentColor. */
export type SvgIcon = ComponentType<{ width?: number; height?: number; color?: string }>;
