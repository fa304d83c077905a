// The pictures some questions show, drawn here so the service ships them without any asset files.
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">` +
  `<rect width="320" height="200" rx="16" fill="#EEF4FF"/>${body}</svg>`;

/**
 * One block of the chain drawing: a 60 by 60 square whose left edge is at x, with three white bars
 * indented by 12. The widest bar ends at x + 48, which leaves the same 12 on the right.
 */
const block = (x: number) =>
  `<rect x="${x}" y="70" width="60" height="60" rx="8" fill="#3B6FE0"/>` +
  `<rect x="${x + 12}" y="84" width="36" height="6" rx="3" fill="#FFFFFF"/>` +
  `<rect x="${x + 12}" y="97" width="28" height="6" rx="3" fill="#FFFFFF"/>` +
  `<rect x="${x + 12}" y="110" width="32" height="6" rx="3" fill="#FFFFFF"/>`;

/**
 * Runs from y 94 to 106, so it is centred on 100, the middle of the blocks.
 */
const link = (x: number) =>
  `<rect x="${x}" y="94" width="28" height="12" rx="6" fill="none" stroke="#1B2A4A" stroke-width="4"/>`;

/**
 * Keyed by the name that a question row keeps in its image column and that the picture route takes
 * from the path. Clients are told to cache a picture for a year as immutable, so a changed drawing
 * needs a new key to reach those who hold the old one.
 */
export const quizImages: Readonly<Record<string, string>> = {
  'blockchain.svg': frame(block(30) + link(86) + block(130) + link(186) + block(230)),
  'bitcoin.svg': frame(
    '<circle cx="160" cy="100" r="64" fill="#F7931A"/>' +
      '<text x="160" y="126" font-family="Arial, sans-serif" font-size="76" font-weight="700" ' +
      'fill="#FFFFFF" text-anchor="middle">\u20BF</text>',
  ),
  'key.svg': frame(
    '<circle cx="110" cy="100" r="38" fill="none" stroke="#E0A106" stroke-width="16"/>' +
      '<rect x="144" y="92" width="120" height="16" rx="4" fill="#E0A106"/>' +
      '<rect x="230" y="108" width="14" height="26" rx="3" fill="#E0A106"/>' +
      '<rect x="206" y="108" width="14" height="18" rx="3" fill="#E0A106"/>',
  ),
  'shield.svg': frame(
    '<path d="M160 28 L222 52 V100 C222 140 194 164 160 176 C126 164 98 140 98 100 V52 Z" fill="#1BB896"/>' +
      '<path d="M132 102 L152 122 L190 82" fill="none" stroke="#FFFFFF" stroke-width="14" ' +
      'stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'oril.svg': frame(
    '<circle cx="160" cy="100" r="64" fill="#6C4CE0"/>' +
      '<circle cx="160" cy="100" r="40" fill="none" stroke="#FFFFFF" stroke-width="14"/>',
  ),
};
