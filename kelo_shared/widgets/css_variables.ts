import type { CSSProperties } from 'react';

/** Inline styles that also set CSS custom properties, as Ionic's components read them. */
export type StyleWithVariables = CSSProperties & { [variable: `--${string}`]: string | number };
