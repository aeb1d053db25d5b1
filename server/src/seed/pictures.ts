/*
 * Builds the demo pictures as SVG strings and turns them into PNG bytes. The drawing functions are
 * pure: shapes and colours follow from the index by modulo arithmetic, so the same index gives the
 * same string on each run. `render` takes such a string and does the actual image work.
 */
import sharp from 'sharp';
import { PALETTE } from './data.js';

// Pictures drawn by the seed: flat shapes in SVG, rendered with sharp. No fonts needed.

const colour = (i: number) => PALETTE[((i % PALETTE.length) + PALETTE.length) % PALETTE.length] as string;

export function placeSvg(index: number, width = 640, height = 480): string {
  const sky = colour(index);
  const ground = colour(index + 5);
  const accent = colour(index + 3);
  const buildings: string[] = [];
  for (let b = 0; b < 5; b++) {
    const w = 70 + ((index * 13 + b * 29) % 60);
    // Heights run from 120 to 299, so at the default size the tallest roof is still 101 below the
    // top edge. For index 0 the first building spans y 280 to 400, where the ground strip begins.
    const h = 120 + ((index * 31 + b * 47) % 180);
    const x = 20 + b * 125 + ((index * 7) % 20);
    buildings.push(`<rect x="${x}" y="${height - 80 - h}" width="${w}" height="${h}" fill="${colour(index + b + 7)}" opacity="0.9"/>`);
    // Three light bands start 20 below the roof and end at 20 + 2 * 34 + 14 = 102, inside even the
    // lowest building of 120.
    for (let r = 0; r < 3; r++) {
      buildings.push(`<rect x="${x + 12}" y="${height - 60 - h + r * 34}" width="${w - 24}" height="14" fill="#ffffff" opacity="0.55"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${120 + ((index * 53) % 400)}" cy="${90 + ((index * 17) % 60)}" r="${36 + (index % 4) * 8}" fill="${accent}"/>
${buildings.join('')}
<rect y="${height - 80}" width="${width}" height="80" fill="${ground}"/>
</svg>`;
}

export function iconSvg(index: number): string {
  const c = colour(index);
  // Chosen by plain remainder, so the index must not be negative; index 5 gets the rounded square.
  const shapes = [
    '<circle cx="64" cy="64" r="26" fill="#fff"/>',
    '<rect x="38" y="38" width="52" height="52" rx="8" fill="#fff"/>',
    '<polygon points="64,30 98,94 30,94" fill="#fff"/>',
    '<path d="M64 30 L74 56 L102 56 L79 72 L88 98 L64 82 L40 98 L49 72 L26 56 L54 56 Z" fill="#fff"/>',
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><circle cx="64" cy="64" r="62" fill="${c}"/>${shapes[index % shapes.length]}<circle cx="64" cy="64" r="10" fill="${colour(index + 4)}"/></svg>`;
}

export function bannerSvg(index: number): string {
  // Banners take neighbouring palette entries in pairs: indexes 0 to 4 use entries 0 to 9 without
  // sharing one.
  const a = colour(index * 2);
  const b = colour(index * 2 + 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#b)"/>
<circle cx="${900 - index * 60}" cy="250" r="180" fill="#ffffff" opacity="0.25"/>
<rect x="90" y="170" width="520" height="40" rx="20" fill="#ffffff" opacity="0.85"/>
<rect x="90" y="240" width="380" height="28" rx="14" fill="#ffffff" opacity="0.6"/>
</svg>`;
}

export async function render(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}
