import { createHash } from 'node:crypto';

// The catalogue's pictures, drawn here so the service needs no asset files: one cut gem per level,
// a colour and a number of facets each, on a soft disc.
const palette: [fill: string, light: string, disc: string][] = [
  ['#8D6E63', '#BCAAA4', '#EFEBE9'],
  ['#78909C', '#B0BEC5', '#ECEFF1'],
  ['#27CDA9', '#8AE8D3', '#E0F8F2'],
  ['#42A5F5', '#90CAF9', '#E3F2FD'],
  ['#AB47BC', '#CE93D8', '#F3E5F5'],
  ['#FFB300', '#FFE082', '#FFF8E1'],
];

function gem(level: number): string {
  const [fill, light, disc] = palette[(level - 1) % palette.length];
  const sparks = Array.from({ length: level }, (_, i) => {
    const angle = (Math.PI * 2 * i) / level - Math.PI / 2;
    const x = (48 + Math.cos(angle) * 40).toFixed(1);
    const y = (48 + Math.sin(angle) * 40).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="3" fill="${fill}"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">` +
    `<circle cx="48" cy="48" r="46" fill="${disc}"/>${sparks}` +
    `<path d="M28 36 L38 24 H58 L68 36 L48 74 Z" fill="${fill}"/>` +
    `<path d="M28 36 H68 L48 74 Z" fill="${light}" opacity="0.55"/>` +
    `<path d="M38 24 L48 36 L58 24" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
    `<text x="48" y="90" font-family="sans-serif" font-size="11" font-weight="700" text-anchor="middle" fill="${fill}">${level}</text>` +
    `</svg>`
  );
}

export interface ItemPicture {
  body: string;
  /** Changes with the drawing, so a long-cached address never shows an old picture. */
  version: string;
}

const pictures = new Map<string, ItemPicture>();
for (let level = 1; level <= palette.length; level++) {
  const body = gem(level);
  pictures.set(`level-${level}.svg`, {
    body,
    version: createHash('sha256').update(body).digest('hex').slice(0, 12),
  });
}

/** Looked up by exact name, so a request can never reach anything else. */
export function itemPicture(name: string): ItemPicture | undefined {
  return pictures.get(name);
}
