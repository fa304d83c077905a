// Lengths are written for a 414 × 896 design screen; the app frame sets the factors
// (--sw width, --sh height, --sr the smaller of the two) as unitless CSS custom properties.

export const designWidth = 414;
export const designHeight = 896;

/** A width-like length in design units. */
export const w = (n: number): string => `calc(var(--sw, 1) * ${n}px)`;
/** A height-like length in design units. */
export const h = (n: number): string => `calc(var(--sh, 1) * ${n}px)`;
/** A radius or icon size in design units. */
export const r = (n: number): string => `calc(var(--sr, 1) * ${n}px)`;
/** A font size in design units. */
export const sp = (n: number): string => `calc(var(--sw, 1) * ${n}px)`;

export type ScreenFactors = { readonly sw: number; readonly sh: number; readonly sr: number };

export function screenFactors(width: number, height: number): ScreenFactors {
  const sw = width / designWidth;
  const sh = height / designHeight;
  return { sw, sh, sr: Math.min(sw, sh) };
}

/** The custom properties the app frame carries, for a frame of the given size. */
export function screenScaleStyle(width: number, height: number): Record<'--sw' | '--sh' | '--sr', string> {
  const f = screenFactors(width, height);
  return { '--sw': String(f.sw), '--sh': String(f.sh), '--sr': String(f.sr) };
}
