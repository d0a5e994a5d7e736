#!/usr/bin/env node
// Draws this app's pictures (four card pictures and the drawer header) as small SVG scenes and
// encodes them to JPEG with the system's headless Chromium (no download, no fonts involved), and
// its launcher icons (icons/launcher.png, and icons/android-foreground.png for Android's adaptive
// icon, 1024x1024) as PNGs.
//
// Usage: node instances/garden-almanac/make-pictures.mjs [--icons]   (--icons: the icons only)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgs } from '../../scripts/draw-svg.mjs';

const root = dirname(fileURLToPath(import.meta.url));

// The app's mark: a sprout under a sun, in a 240-unit box centred on the origin.
const sprout =
  '<circle cx="62" cy="-70" r="38" fill="#ffee58"/>' +
  '<path d="M-110 104 Q0 50 110 104 Z" fill="#6d4c41"/>' +
  '<rect x="-7" y="-30" width="14" height="112" rx="7" fill="#5a8f3c"/>' +
  '<path d="M0 -8 C -20 -62, -84 -70, -104 -40 C -80 -10, -30 -4, 0 -8 Z" fill="#9bd67a"/>' +
  '<path d="M0 18 C 22 -26, 80 -30, 98 -2 C 74 26, 30 28, 0 18 Z" fill="#7cc35a"/>';
const launcherIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#1f3b2c"/><stop offset="1" stop-color="#14261c"/>
  </linearGradient></defs>
  <rect width="1024" height="1024" fill="url(#sky)"/>
  <g transform="translate(512 500) scale(2.8)">${sprout}</g>
</svg>`;
// Android masks the foreground to a circle or a rounded square: the mark keeps to the middle.
const iconForeground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <g transform="translate(512 500) scale(2.2)">${sprout}</g>
</svg>`;

const icons = [
  { file: join(root, 'icons', 'launcher.png'), svg: launcherIcon },
  { file: join(root, 'icons', 'android-foreground.png'), svg: iconForeground, transparent: true },
];

/** A square card picture: a sky, a ground band and one shape in the upper part. */
function card(sky, ground, shape) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
  <rect width="400" height="400" fill="${sky}"/>
  <rect y="250" width="400" height="150" fill="${ground}"/>
  ${shape}
</svg>`;
}

const pictures = [
  [
    'htmlarchive_1701000001_a1b2c3d4e5/file_1701000001001.jpg',
    card(
      '#1f3b2c',
      '#3d2b1f',
      '<circle cx="200" cy="150" r="70" fill="#9bd67a"/><rect x="195" y="150" width="10" height="110" fill="#5a8f3c"/>',
    ),
  ],
  [
    'htmlarchive_1701000002_b2c3d4e5f6/file_1701000002002.jpg',
    card(
      '#263238',
      '#4e342e',
      '<rect x="120" y="90" width="30" height="170" fill="#b0bec5"/><rect x="90" y="70" width="90" height="40" rx="8" fill="#ffb74d"/>',
    ),
  ],
  [
    'dashboard_1701000004_e5f6a7b8c9/file_1701000004004.jpg',
    card(
      '#1a237e',
      '#33691e',
      '<circle cx="280" cy="110" r="50" fill="#ffee58"/><path d="M60 250 L150 140 L240 250 Z" fill="#66bb6a"/>',
    ),
  ],
  [
    'website_1701000003_c3d4e5f6a7/file_1701000003003.jpg',
    card(
      '#004d40',
      '#1b5e20',
      '<circle cx="140" cy="160" r="40" fill="#e57373"/><circle cx="200" cy="140" r="40" fill="#fff176"/><circle cx="260" cy="160" r="40" fill="#81d4fa"/>',
    ),
  ],
  [
    'file_1701000000000.jpg',
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="340">
  <rect width="600" height="340" fill="#14261c"/>
  <path d="M0 260 Q150 200 300 250 T600 230 V340 H0 Z" fill="#2e7d32"/>
  <circle cx="480" cy="90" r="45" fill="#c5e1a5"/>
</svg>`,
  ],
];

const onlyIcons = process.argv.includes('--icons');
await drawSvgs([
  ...icons,
  ...(onlyIcons ? [] : pictures.map(([name, svg]) => ({ file: join(root, 'downloaded_assets', name), svg }))),
]);
