// Draws every picture of the app as SVG and renders it to PNG with sharp.
// Run from mobile/: `node scripts/make-assets.mjs`. The PNGs are committed; run
// this again only after changing a drawing. Letters are drawn as strokes, not
// set in a font, so the output does not depend on the fonts of the machine.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const ACCENT = '#DD5A29';
const ACCENT_LIGHT = '#f0ddd7';
const WHITE = '#ffffff';

function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// A map pin in a 100 × 100 box, its tip at (50, 96).
const PIN_PATH = 'M50 4 C29 4 14 19 14 40 C14 63 40 82 50 96 C60 82 86 63 86 40 C86 19 71 4 50 4 Z';

function pin(fill, hole, transform = '') {
  return `<g transform="${transform}"><path d="${PIN_PATH}" fill="${fill}"/><circle cx="50" cy="40" r="14" fill="${hole}"/></g>`;
}

// "VLM" as round strokes in a 132 × 40 box.
const VLM_PATHS = ['M0 0 L20 40 L40 0', 'M54 0 L54 40 L80 40', 'M94 40 L94 0 L113 26 L132 0 L132 40'];

function vlm(colour, transform, width = 9) {
  const strokes = VLM_PATHS.map((d) => `<path d="${d}"/>`).join('');
  return `<g transform="${transform}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`;
}

/** Pin above "VLM", centred on (cx, cy), `size` wide. */
function logo(cx, cy, size, pinColour, holeColour, textColour) {
  const pinSize = size * 0.62;
  const textScale = size / 150;
  const pinTop = cy - size * 0.55;
  const textTop = pinTop + pinSize + size * 0.1;
  return (
    pin(pinColour, holeColour, `translate(${cx - pinSize / 2} ${pinTop}) scale(${pinSize / 100})`) +
    vlm(textColour, `translate(${cx - 66 * textScale} ${textTop}) scale(${textScale})`)
  );
}

// Line glyphs in a 24 × 24 box, drawn with round strokes 2 wide.
const GLYPHS = {
  call: '<path d="M5 3 H9 L11 8 L8.5 9.5 A11 11 0 0 0 14.5 15.5 L16 13 L21 15 V19 A2 2 0 0 1 19 21 A16 16 0 0 1 3 5 A2 2 0 0 1 5 3 Z"/>',
  map: '<path d="M2 6 L8 3 L16 6 L22 3 V18 L16 21 L8 18 L2 21 Z"/><path d="M8 3 V18"/><path d="M16 6 V21"/>',
  location: '<path d="M12 22 C12 22 5 15 5 10 A7 7 0 0 1 19 10 C19 15 12 22 12 22 Z"/><circle cx="12" cy="10" r="2.5"/>',
  calendar:
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10 H21"/><path d="M8 3 V7"/><path d="M16 3 V7"/><path d="M7.5 14 H8.5"/><path d="M11.5 14 H12.5"/><path d="M15.5 14 H16.5"/><path d="M7.5 17.5 H8.5"/><path d="M11.5 17.5 H12.5"/>',
  camera:
    '<path d="M3 9 A2 2 0 0 1 5 7 H8 L10 4.5 H14 L16 7 H19 A2 2 0 0 1 21 9 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z"/><circle cx="12" cy="13.5" r="3.8"/>',
  gallery:
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3 17 L9 11 L14 16 L17 13 L21 17"/>',
  close: '<path d="M6 6 L18 18"/><path d="M18 6 L6 18"/>',
  cross: '<path d="M6 6 L18 18"/><path d="M18 6 L6 18"/>',
  medal:
    '<path d="M8.5 10.5 L5.5 2.5 H9.5 L12 8"/><path d="M15.5 10.5 L18.5 2.5 H14.5 L12 8"/><circle cx="12" cy="15.5" r="6"/><path d="M12 12.8 L12.9 14.6 L14.8 14.9 L13.4 16.2 L13.7 18.1 L12 17.2 L10.3 18.1 L10.6 16.2 L9.2 14.9 L11.1 14.6 Z"/>',
  pencil: '<path d="M4 20 L5 15 L16 4 L20 8 L9 19 Z"/><path d="M13.5 6.5 L17.5 10.5"/><path d="M5 15 L9 19"/>',
  layout: '<rect x="3" y="3" width="18" height="18" rx="2"/><path d="M3 9 H21"/><path d="M9 9 V21"/>',
  squares:
    '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><rect x="14" y="14" width="7" height="7" rx="1"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21 A8 8 0 0 1 20 21"/>',
  surface1:
    '<path d="M3 9 L5 4 H19 L21 9"/><path d="M3 9 A3 3 0 0 0 9 9 A3 3 0 0 0 15 9 A3 3 0 0 0 21 9"/><path d="M5 12 V21 H19 V12"/><path d="M10 21 V16 H14 V21"/>',
  padlock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11 V7.5 A4 4 0 0 1 16 7.5 V11"/><path d="M12 15 V17"/>',
  security: '<path d="M12 2.5 L19.5 5.5 V11 C19.5 15.5 16.5 19.5 12 21.5 C7.5 19.5 4.5 15.5 4.5 11 V5.5 Z"/><path d="M8.8 12 L11 14.2 L15.3 9.8"/>',
  phone: '<rect x="7" y="2" width="10" height="20" rx="2"/><path d="M11 18 H13"/>',
};

function glyph(name, colour) {
  return svg(
    96,
    96,
    `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`,
    '0 0 24 24',
  );
}

function starPoints(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

// Round language badges: three bands and a star; crossed bands on blue.
const FLAG_CLIP = '<defs><clipPath id="c"><circle cx="30" cy="30" r="29"/></clipPath></defs>';
const FLAG_MM = svg(
  60,
  60,
  `${FLAG_CLIP}<g clip-path="url(#c)"><rect width="60" height="20" fill="#f6c700"/><rect y="20" width="60" height="20" fill="#2e9d47"/><rect y="40" width="60" height="20" fill="#d9342b"/><polygon points="${starPoints(30, 31, 17, 6.8)}" fill="${WHITE}"/></g><circle cx="30" cy="30" r="29" fill="none" stroke="#dddddd" stroke-width="1"/>`,
);
const FLAG_EN = svg(
  60,
  60,
  `${FLAG_CLIP}<g clip-path="url(#c)"><rect width="60" height="60" fill="#1f3a8a"/><path d="M0 0 L60 60 M60 0 L0 60" stroke="${WHITE}" stroke-width="10"/><path d="M0 0 L60 60 M60 0 L0 60" stroke="#c8282e" stroke-width="4"/><path d="M30 0 V60 M0 30 H60" stroke="${WHITE}" stroke-width="14"/><path d="M30 0 V60 M0 30 H60" stroke="#c8282e" stroke-width="8"/></g><circle cx="30" cy="30" r="29" fill="none" stroke="#dddddd" stroke-width="1"/>`,
);

function person(background, figure, size) {
  return svg(
    size,
    size,
    `<rect width="100" height="100" fill="${background}"/><circle cx="50" cy="38" r="17" fill="${figure}"/><path d="M17 92 C19 70 33 60 50 60 C67 60 81 70 83 92 Z" fill="${figure}"/>`,
    '0 0 100 100',
  );
}

function skyline(width, height) {
  // Blocks of a city in three shades, as wide as the banner.
  const blocks = [];
  let x = 0;
  let seed = 7;
  const next = () => {
    seed = (seed * 9301 + 49297) % 233280;
    return seed / 233280;
  };
  while (x < width) {
    const w = 50 + next() * 70;
    const h = height * (0.18 + next() * 0.32);
    blocks.push(`<rect x="${x.toFixed(1)}" y="${(height - h).toFixed(1)}" width="${(w - 6).toFixed(1)}" height="${h.toFixed(1)}" rx="4"/>`);
    x += w;
  }
  return blocks.join('');
}

const COVER = svg(
  1200,
  480,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8743f"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
    `<rect width="1200" height="480" fill="url(#g)"/>` +
    `<g fill="${WHITE}" opacity="0.14">${skyline(1200, 480)}</g>` +
    `<circle cx="980" cy="110" r="54" fill="${WHITE}" opacity="0.22"/>` +
    logo(600, 262, 300, WHITE, ACCENT, WHITE),
);

function pattern(width, height) {
  const marks = [];
  for (let row = 0; row * 90 < height + 90; row += 1) {
    for (let col = 0; col * 90 < width + 90; col += 1) {
      const x = col * 90 + (row % 2) * 45 - 20;
      const y = row * 90 - 20;
      marks.push(
        row % 3 === 1 && col % 2 === 0
          ? pin(ACCENT, '#fbf4f1', `translate(${x} ${y}) scale(0.32)`)
          : `<circle cx="${x + 16}" cy="${y + 16}" r="4" fill="${ACCENT}"/>`,
      );
    }
  }
  return marks.join('');
}

const VLMBG = svg(
  750,
  1334,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="#fbf4f1"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#g)"/><g opacity="0.18">${pattern(750, 1334)}</g>`,
);

const PLACE = svg(
  800,
  600,
  `<rect width="800" height="600" fill="#f2f2f2"/>` +
    `<g transform="translate(208 108) scale(16)" fill="none" stroke="#b9b9b9" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${GLYPHS.surface1}</g>` +
    `<g transform="translate(208 108) scale(16)"><path d="M3 9 L5 4 H19 L21 9 Z" fill="${ACCENT}" opacity="0.85"/></g>`,
);

const KEY = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="116" fill="${ACCENT_LIGHT}"/>` +
    `<g fill="none" stroke="${ACCENT}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"><circle cx="86" cy="120" r="30"/><path d="M116 120 H190 M164 120 V146 M186 120 V140"/></g>`,
);

const SHIELD = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="116" fill="${ACCENT_LIGHT}"/>` +
    `<path d="M120 42 L182 66 V112 C182 150 156 182 120 198 C84 182 58 150 58 112 V66 Z" fill="${ACCENT}"/>` +
    `<path d="M92 118 L112 138 L150 98" fill="none" stroke="${WHITE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const PICTURES = {
  'images/icon.png': svg(1024, 1024, `<rect width="1024" height="1024" fill="${ACCENT}"/>${logo(512, 520, 560, WHITE, ACCENT, WHITE)}`),
  // Android masks the outer third away: the drawing stays in the middle.
  'images/adaptive-icon.png': svg(1024, 1024, logo(512, 530, 480, ACCENT, WHITE, ACCENT)),
  'images/splash.png': svg(1284, 2778, `<rect width="1284" height="2778" fill="${WHITE}"/>${logo(642, 1400, 520, ACCENT, WHITE, ACCENT)}`),
  'images/logo.png': svg(600, 600, logo(300, 310, 480, ACCENT, WHITE, ACCENT)),
  'images/cover.png': COVER,
  'images/vlmbg.png': VLMBG,
  'images/zididuze_default.png': PLACE,
  'images/default_user.png': person('#e4e4e4', '#a6a6a6', 400),
  'images/avatar.png': person(ACCENT_LIGHT, ACCENT, 400),
  'images/pin.png': svg(140, 140, pin(ACCENT, WHITE), '0 0 100 100'),
  'icons/lang/mm.png': FLAG_MM,
  'icons/lang/en.png': FLAG_EN,
  'icons/changePwd/key.png': KEY,
  'icons/changePwd/shield.png': SHIELD,
};

for (const name of Object.keys(GLYPHS)) {
  // The close mark sits on the dark title bar of a dialog.
  PICTURES[`images/${name}.png`] = glyph(name, name === 'close' ? WHITE : ACCENT);
}

for (const [file, drawing] of Object.entries(PICTURES)) {
  const target = join(ROOT, file);
  await mkdir(dirname(target), { recursive: true });
  const png = await sharp(Buffer.from(drawing)).png({ compressionLevel: 9 }).toBuffer();
  await writeFile(target, png);
  const { width, height } = await sharp(png).metadata();
  console.log(`${file} ${width}x${height} ${png.length} bytes`);
}
