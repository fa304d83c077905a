import { h, r, w } from './units';

/** A length in design units (scaled), or any CSS length as text. `Infinity` fills the space. */
export type Length = number | string;

const scaled = (unit: (n: number) => string) => (length: Length | undefined) => {
  if (length === undefined) return undefined;
  if (typeof length === 'string') return length;
  return Number.isFinite(length) ? unit(length) : '100%';
};

export const widthOf = scaled(w);
export const heightOf = scaled(h);
export const radiusOf = scaled(r);
