#!/usr/bin/env node
// Draws the four offline pictures (three home-screen cards and the drawer
// header) as SVG scenes and encodes them to JPEG.
//
// Usage: node instances/tarvin-lyrics/make-pictures.mjs [--icons]
//
// The launcher icons (icons/launcher.png, and icons/android-foreground.png for Android's adaptive
// icon, 1024x1024) are drawn first, as PNGs, with the system's headless Chromium; `--icons` stops
// there. The pictures then need ImageMagick's `convert` (Debian: apt-get install imagemagick).
// If `rsvg-convert` (librsvg2-bin) is also installed it is used to rasterise
// the SVG first, which gives smoother gradients; otherwise `convert` reads
// the SVG directly. Nothing is downloaded; the pictures are pure vector
// drawings with no text, so no fonts are involved.
//
// Card pictures are 600x600. The bottom ~30% of each card sits under the
// app's text panel, so every subject is kept in the upper 70%.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgs } from '../../scripts/draw-svg.mjs';

/**
 * The script's own folder, so the output paths do not depend on the directory it is started from.
 */
const root = dirname(fileURLToPath(import.meta.url));
const out = (p) => join(root, 'downloaded_assets', p);

// App palette plus a few warm companions.
const C = {
  paper: '#F1F7F5',
  brick: '#612C20',
  blue: '#265795',
  sky: '#B5DAEA',
  amber: '#E9A93F',
  coral: '#E07A5F',
  sage: '#86B79C',
  teal: '#3E8C93',
  cream: '#FBEFD9',
  plum: '#4A3561',
  night: '#1E2F4D',
};

// ---------------------------------------------------------------- helpers

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The four coordinates are
 * fractions of the painted shape's box: the default runs top to bottom, 0,0,1,0 runs left to right
 * and 0,0,1,1 runs diagonally. An id needs to be unique only within one scene, since each scene is
 * its own SVG document; that is why three cards can all define bg.
 */
const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  `</linearGradient>`;

const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  `</radialGradient>`;

// A single eighth note (head, stem, flag) or a beamed pair.
function note(x, y, s, fill, rot = 0, opacity = 1) {
  // The origin is the centre of the head, so x and y place the head and rot swings the stem around
  // it. Scaling applies first, then rotation, then the move: at scale 1.4 the 52-unit stem reaches
  // 72.8 pixels from the head.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="0" cy="0" rx="11" ry="8" transform="rotate(-22)"/>` +
    `<rect x="8" y="-52" width="4" height="52" rx="2"/>` +
    `<path d="M10 -52 C 22 -42, 34 -38, 30 -18 C 28 -28, 20 -33, 10 -36 Z"/>` +
    `</g>`
  );
}

/**
 * Like note(), placed by its left head. The right head, its stem and the beam's right end all sit
 * 8 units higher than the left ones, which gives the beam its slope; they have to be moved
 * together.
 */
function beamed(x, y, s, fill, rot = 0, opacity = 1) {
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="0" cy="0" rx="11" ry="8" transform="rotate(-22)"/>` +
    `<ellipse cx="40" cy="-8" rx="11" ry="8" transform="rotate(-22 40 -8)"/>` +
    `<rect x="8" y="-54" width="4" height="54" rx="2"/>` +
    `<rect x="48" y="-62" width="4" height="54" rx="2"/>` +
    `<path d="M8 -54 L52 -62 L52 -52 L8 -44 Z"/>` +
    `</g>`
  );
}

// Deterministic pseudo-random numbers so the pictures are reproducible.
function rng(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the step below keeps the
  // state in.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step, reduced modulo 2^32 by the shift. The product stays below about
    // 7.15e15, under 2^53, so plain number arithmetic is exact; a multiplier above 2^21 could lose
    // low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and always below 1, which callers rely on when they turn it into an
    // array index. With seed 7 the first state is 1025555898, giving about 0.2388.
    return s / 4294967296;
  };
}

// Soft rolling hill as a closed path across the full width.
function hill(w, h, base, amp, phase, fill, waves = 1.5) {
  // Points are taken every 10 units, so w should be a multiple of 10, as 600 is. Otherwise the
  // last point falls short of the right edge and the outline slants from there to the bottom
  // corner.
  const pts = [];
  for (let x = 0; x <= w; x += 10) {
    // SVG's y grows downwards, so subtracting makes a positive sine a crest. waves counts half
    // periods: 2 gives one full wave across the width. For base 470, amp 26 and phase 0.4, the
    // left edge is 470 - 26 * sin(0.4), written as 459.9.
    const y = base - amp * Math.sin((x / w) * Math.PI * waves + phase);
    pts.push(`${x} ${y.toFixed(1)}`);
  }
  // The outline starts and ends at the bottom corners, so everything below the curve is filled and
  // a later hill hides the lower part of an earlier one.
  return `<path d="M0 ${h} L${pts.join(' L')} L${w} ${h} Z" fill="${fill}"/>`;
}

// ------------------------------------------------------------ SONGS card

function songsCard() {
  const W = 600;
  const H = 600;
  const defs =
    linear('bg', [
      [0, '#CFE9F2'],
      [0.55, C.sky],
      [1, '#8FC2D8'],
    ]) +
    radial('sun', [
      [0, '#FFE6A8'],
      [0.6, C.amber, 0.9],
      [1, C.amber, 0],
    ]) +
    linear(
      'wood',
      [
        [0, '#F2B45A'],
        [0.5, '#D98B3A'],
        [1, '#B4642A'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'neck',
      [
        [0, '#7A3A27'],
        [1, C.brick],
      ],
      0,
      0,
      1,
      0,
    );

  // Guitar drawn upright around (0,0) then rotated into place.
  // Body: lower bout r=95 at y=110, upper bout r=72 at y=-10, waist between.
  const body =
    `<path d="M0 -82 C 52 -82, 76 -50, 72 -14 C 68 14, 56 22, 62 40 ` +
    `C 72 60, 100 70, 100 120 C 100 180, 52 210, 0 210 ` +
    `C -52 210, -100 180, -100 120 C -100 70, -72 60, -62 40 ` +
    `C -56 22, -68 14, -72 -14 C -76 -50, -52 -82, 0 -82 Z"/>`;
  // Transforms apply from right to left: the local point (0, -76) is brought to the origin,
  // scaled, turned by 36 degrees and set down at (312, 214). The bottom of the body, (0, 210),
  // lands near (188, 385), above y 420 where the panel's 30% begins. The body path carries no fill
  // of its own, so the same string takes the shadow's colour in one group and the wood in the
  // next.
  const guitar =
    `<g transform="translate(312 214) rotate(36) scale(0.74) translate(0 76)">` +
    // shadow
    `<g transform="translate(10 12)" fill="${C.blue}" opacity="0.22">${body}</g>` +
    `<g fill="url(#wood)" stroke="${C.brick}" stroke-width="5">${body}</g>` +
    // soft highlight on the lower bout
    `<ellipse cx="-38" cy="112" rx="34" ry="56" fill="#FFF3D6" opacity="0.25"/>` +
    // sound hole with rosette
    `<circle cx="0" cy="40" r="34" fill="${C.cream}" opacity="0.9"/>` +
    `<circle cx="0" cy="40" r="28" fill="${C.brick}"/>` +
    `<circle cx="0" cy="40" r="22" fill="#3A1A12"/>` +
    // neck and fretboard
    `<rect x="-15" y="-292" width="30" height="262" rx="5" fill="url(#neck)"/>` +
    [...Array(9)]
      .map(
        (_, i) =>
          `<rect x="-15" y="${-270 + i * 27}" width="30" height="3" fill="${C.cream}" opacity="0.75"/>`,
      )
      .join('') +
    // headstock and tuning pegs
    `<path d="M-20 -292 L20 -292 L26 -352 C 20 -362, -20 -362, -26 -352 Z" fill="${C.brick}"/>` +
    [-336, -316]
      .map(
        (y) =>
          `<circle cx="-34" cy="${y}" r="7" fill="${C.amber}"/><circle cx="34" cy="${y}" r="7" fill="${C.amber}"/>`,
      )
      .join('') +
    // bridge
    `<rect x="-40" y="128" width="80" height="16" rx="6" fill="${C.brick}"/>` +
    // strings
    [-9, -5.4, -1.8, 1.8, 5.4, 9]
      .map(
        (x) =>
          `<line x1="${x}" y1="-300" x2="${x * 1.6}" y2="134" stroke="#FFF8E8" stroke-width="1.6" opacity="0.95"/>`,
      )
      .join('') +
    `</g>`;

  // Each scene has its own generator and seed, so a change to one scene's scatter leaves the
  // others as they were.
  const r = rng(7);
  const sparkles = [...Array(18)]
    .map(() => {
      // Every sparkle takes four numbers in a fixed order: x, y, radius, opacity. Adding, removing
      // or reordering a call changes all the sparkles after it. The first x is 20 + 0.2388 * 560,
      // written as 154.
      const x = 20 + r() * 560;
      // The centre stays between y 20 and 400, clear of the text panel's area from 420 down.
      const y = 20 + r() * 380;
      return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(1.5 + r() * 2.5).toFixed(1)}" fill="#FFFFFF" opacity="${(0.4 + r() * 0.4).toFixed(2)}"/>`;
    })
    .join('');

  // SVG paints in document order, so this sequence is the depth order: the hills come after the
  // sky and staff lines, and the guitar after the hills so that they cannot cut into it.
  const body2 =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="150" cy="118" r="112" fill="url(#sun)"/>` +
    `<circle cx="150" cy="118" r="50" fill="#FFE2A0"/>` +
    sparkles +
    // drifting staff lines
    `<g fill="none" stroke="${C.blue}" stroke-width="2.5" opacity="0.28">` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<path d="M-20 ${300 + i * 14} C 150 ${230 + i * 14}, 330 ${380 + i * 14}, 620 ${270 + i * 14}"/>`,
      )
      .join('') +
    `</g>` +
    hill(W, H, 470, 26, 0.4, C.sage, 1.2) +
    hill(W, H, 520, 18, 2.0, C.teal, 1.6) +
    hill(W, H, 570, 12, 1.0, '#2F6F78', 2.0) +
    guitar +
    note(500, 250, 1.4, C.brick, 8) +
    beamed(88, 300, 1.1, C.blue, -6) +
    note(250, 110, 0.9, C.coral, -10) +
    note(540, 360, 0.85, C.blue, 12, 0.8) +
    beamed(460, 110, 0.8, C.coral, 6, 0.85);
  return svg(W, H, body2);
}

// ----------------------------------------------------------- ALBUMS card

function albumsCard() {
  const W = 600;
  const H = 600;
  // The shine is transparent at both ends and reaches only 0.22 opacity in the middle, so the
  // grooves drawn beneath it still show.
  const defs =
    linear('bg', [
      [0, '#FBE9D2'],
      [0.6, '#F6D9C0'],
      [1, '#E9B9A0'],
    ]) +
    radial('vinyl', [
      [0, '#3A3A44'],
      [0.7, '#1C1C22'],
      [1, '#101014'],
    ]) +
    linear(
      'shine',
      [
        [0, '#FFFFFF', 0],
        [0.5, '#FFFFFF', 0.22],
        [1, '#FFFFFF', 0],
      ],
      0,
      0,
      1,
      1,
    );

  // Here r is the radius and hides the random generator of the same name in the enclosing
  // function. label is the colour of the centre disc.
  function record(cx, cy, r, label, rot) {
    // The nine rings run from 0.42 to 0.90 of the radius, between the label's edge at 0.32 and the
    // rim. For a radius of 130 that is 54.6 to 117, around a label of 41.6.
    const grooves = [...Array(9)]
      .map(
        (_, i) =>
          `<circle cx="0" cy="0" r="${(r * (0.42 + i * 0.06)).toFixed(1)}" fill="none" stroke="#50505C" stroke-width="1.3" opacity="0.75"/>`,
      )
      .join('');
    // The shine is a wedge of a quarter turn facing up: its corners at 0.7 of the radius on both
    // axes lie 0.99 of the radius from the centre, just inside the rim. The other label sizes are
    // also fractions of r, while the spindle hole stays at 5 units.
    return (
      `<g transform="translate(${cx} ${cy}) rotate(${rot})">` +
      `<circle cx="6" cy="10" r="${r}" fill="#000" opacity="0.18"/>` +
      `<circle cx="0" cy="0" r="${r}" fill="url(#vinyl)"/>` +
      grooves +
      `<path d="M${-r * 0.7} ${-r * 0.7} A ${r} ${r} 0 0 1 ${r * 0.7} ${-r * 0.7} L 0 0 Z" fill="url(#shine)"/>` +
      `<circle cx="0" cy="0" r="${r * 0.32}" fill="${label}"/>` +
      `<circle cx="0" cy="0" r="${r * 0.32}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.5"/>` +
      `<rect x="${-r * 0.18}" y="${-r * 0.16}" width="${r * 0.36}" height="${r * 0.05}" rx="2" fill="#FFFFFF" opacity="0.7"/>` +
      `<circle cx="0" cy="0" r="5" fill="#F6E9D8"/>` +
      `</g>`
    );
  }

  // x and y are the centre of the sleeve. art is a function that receives the side length and
  // returns shapes around that same centre, so the artwork turns with the sleeve. Nothing clips
  // it, so it has to keep within half a side of the centre.
  function sleeve(x, y, s, fill, rot, art) {
    return (
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      `<rect x="${-s / 2 + 8}" y="${-s / 2 + 10}" width="${s}" height="${s}" rx="8" fill="#000" opacity="0.16"/>` +
      `<rect x="${-s / 2}" y="${-s / 2}" width="${s}" height="${s}" rx="8" fill="${fill}"/>` +
      art(s) +
      `</g>`
    );
  }

  // The water starts at 0.12 of the side and is 0.38 high, ending exactly on the lower edge. It is
  // drawn after the sun to form the horizon: for a side of 210 the sun reaches down to 29.4 and
  // the water begins at 25.2, hiding the last 4.2.
  const artSun = (s) =>
    `<circle cx="0" cy="${-s * 0.08}" r="${s * 0.22}" fill="${C.amber}"/>` +
    `<rect x="${-s / 2}" y="${s * 0.12}" width="${s}" height="${s * 0.38}" fill="${C.teal}"/>` +
    `<rect x="${-s / 2}" y="${s * 0.12}" width="${s}" height="6" fill="${C.cream}" opacity="0.7"/>`;
  // Each line is one curve of a quarter side followed by three mirrored continuations, so it spans
  // the full width. With a side of 230 the lines start at y -46 and are 32.2 apart, fading from
  // 0.9 to 0.45 opacity.
  const artWaves = (s) =>
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${-s / 2} ${-s * 0.2 + i * s * 0.14} q ${s / 8} -18 ${s / 4} 0 t ${s / 4} 0 t ${s / 4} 0 t ${s / 4} 0" fill="none" stroke="${C.cream}" stroke-width="7" opacity="${0.9 - i * 0.15}"/>`,
      )
      .join('');

  const r = rng(11);
  const confetti = [...Array(14)]
    .map(() => {
      const x = 30 + r() * 540;
      const y = 30 + r() * 360;
      // The factor has to match the number of colours. As r() stays below 1, the index runs from 0
      // to 3. This call sits between those for y and the radius, so it is part of the sequence
      // that fixes the pattern.
      const col = [C.coral, C.blue, C.sage, C.amber][Math.floor(r() * 4)];
      return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + r() * 4).toFixed(1)}" fill="${col}" opacity="0.45"/>`;
    })
    .join('');

  // Sleeves are painted before records so that the discs stand in front. The two lower records
  // both end at y 412 (300 + 112 and 320 + 92), just above the shelf edge at 416; a new radius
  // needs a new centre to keep that.
  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="300" cy="230" r="250" fill="#FFFFFF" opacity="0.28"/>` +
    confetti +
    // shelf line under the stack
    `<rect x="0" y="420" width="${W}" height="${H - 420}" fill="${C.brick}" opacity="0.14"/>` +
    `<rect x="0" y="416" width="${W}" height="6" fill="${C.brick}" opacity="0.35"/>` +
    sleeve(190, 250, 230, C.blue, -10, artWaves) +
    sleeve(420, 240, 210, C.coral, 9, artSun) +
    record(330, 190, 130, C.amber, 0) +
    record(230, 300, 112, C.sage, 0) +
    record(420, 320, 92, C.sky, 0) +
    note(92, 110, 1.1, C.brick, -10, 0.85) +
    beamed(470, 80, 0.9, C.blue, 8, 0.85);
  return svg(W, H, body);
}

// ------------------------------------------------------- OTHER APPS card

function appsCard() {
  const W = 600;
  const H = 600;
  const defs =
    linear('bg', [
      [0, '#DDEFE9'],
      [0.6, '#C6E3DA'],
      [1, '#9FCBC0'],
    ]) +
    linear('screen', [
      [0, '#2F66A8'],
      [1, '#1E4577'],
    ]) +
    linear('gloss', [
      [0, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0],
    ]);

  // App tile with a simple pictogram.
  function tile(x, y, s, fill, icon, rot = 0) {
    // Pictograms are drawn for a 60-unit tile and scaled by s / 60, so a 40-unit tile shows them
    // at two thirds. They inherit white from the group around them unless the icon string brings
    // its own fill. The gloss reuses the corner radius but covers only the upper half.
    return (
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      `<rect x="${-s / 2 + 3}" y="${-s / 2 + 5}" width="${s}" height="${s}" rx="${s * 0.24}" fill="#000" opacity="0.15"/>` +
      `<rect x="${-s / 2}" y="${-s / 2}" width="${s}" height="${s}" rx="${s * 0.24}" fill="${fill}"/>` +
      `<rect x="${-s / 2}" y="${-s / 2}" width="${s}" height="${s / 2}" rx="${s * 0.24}" fill="url(#gloss)"/>` +
      `<g transform="scale(${s / 60})" fill="#FFFFFF">${icon}</g>` +
      `</g>`
    );
  }
  // Each entry is centred on the origin and reaches about 16 units either way. mic, sun and wave
  // name white as their stroke, so wrapping them in a group with another fill does not recolour
  // those lines; the dock wraps only icons made of filled shapes.
  const icons = {
    note: `<ellipse cx="-6" cy="10" rx="8" ry="6"/><rect x="0" y="-16" width="3.5" height="26"/><path d="M0 -16 L14 -10 L14 -4 L3.5 -9 Z"/>`,
    heart: `<path d="M0 14 C -22 0, -16 -16, -6 -14 C -2 -13, 0 -9, 0 -7 C 0 -9, 2 -13, 6 -14 C 16 -16, 22 0, 0 14 Z"/>`,
    star: `<path d="M0 -16 L5 -5 L16 -4 L8 4 L10 15 L0 9 L-10 15 L-8 4 L-16 -4 L-5 -5 Z"/>`,
    mic: `<rect x="-6" y="-16" width="12" height="20" rx="6"/><path d="M-11 0 a11 11 0 0 0 22 0" fill="none" stroke="#FFFFFF" stroke-width="3"/><rect x="-1.5" y="10" width="3" height="7"/>`,
    book: `<path d="M-15 -12 L-1 -9 L-1 14 L-15 11 Z M1 -9 L15 -12 L15 11 L1 14 Z"/>`,
    play: `<path d="M-7 -12 L13 0 L-7 12 Z"/>`,
    chat: `<path d="M-15 -10 h30 v18 h-18 l-8 7 v-7 h-4 Z"/>`,
    sun: `<circle r="8"/><g stroke="#FFFFFF" stroke-width="3">${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<line x1="0" y1="-12" x2="0" y2="-16" transform="rotate(${a})"/>`)
      .join('')}</g>`,
    wave: `<path d="M-16 0 q4 -10 8 0 t8 0 t8 0 t8 0" fill="none" stroke="#FFFFFF" stroke-width="3.5"/>`,
  };

  // Colours are paired with the keys below by position, so both lists must have the same length. A
  // key without a colour would put the text undefined into the fill.
  const pal = [C.coral, C.amber, C.sage, C.brick, C.teal, '#8E6CB8', C.amber, C.coral, C.sage];
  const keys = ['note', 'heart', 'star', 'mic', 'book', 'play', 'chat', 'sun', 'wave'];
  // Phone: 190x340 centred at (300, 215).
  const px = 300;
  // The phone's parts are offsets from px and py, but the two pale circles behind it in the final
  // scene repeat 300 and 215 as plain numbers and have to be moved along with it.
  const py = 215;
  const grid = keys
    .map((k, i) => {
      // Tiles fill the grid row by row, three to a row. Index 5, play, gets column 2 and row 1, so
      // its centre is x 300 - 52 + 104 = 352 and y 215 - 92 + 56 = 179.
      const col = i % 3;
      const row = Math.floor(i / 3);
      return tile(px - 52 + col * 52, py - 92 + row * 56, 40, pal[i], icons[k]);
    })
    .join('');

  // The screen and its top bar have to come before the grid, or they would cover the tiles. The
  // dock spans y 299 to 355, with its tiles centred at 327; the last grid row ends at 255, which
  // leaves a gap between them.
  const phone =
    `<g transform="translate(12 14)"><rect x="${px - 100}" y="${py - 178}" width="200" height="356" rx="34" fill="#000" opacity="0.18"/></g>` +
    `<rect x="${px - 100}" y="${py - 178}" width="200" height="356" rx="34" fill="#20262E"/>` +
    `<rect x="${px - 90}" y="${py - 164}" width="180" height="328" rx="24" fill="url(#screen)"/>` +
    `<rect x="${px - 26}" y="${py - 160}" width="52" height="12" rx="6" fill="#20262E"/>` +
    // top bar on the screen
    `<rect x="${px - 74}" y="${py - 138}" width="148" height="18" rx="9" fill="#FFFFFF" opacity="0.18"/>` +
    grid +
    // bottom dock
    `<rect x="${px - 76}" y="${py + 84}" width="152" height="56" rx="16" fill="#FFFFFF" opacity="0.16"/>` +
    tile(px - 40, py + 112, 36, C.sky, `<g fill="${C.blue}">${icons.note}</g>`) +
    tile(px + 4, py + 112, 36, C.cream, `<g fill="${C.brick}">${icons.heart}</g>`) +
    tile(px + 48, py + 112, 36, '#FFFFFF', `<g fill="${C.teal}">${icons.play}</g>`) +
    `<rect x="${px - 30}" y="${py + 150}" width="60" height="5" rx="2.5" fill="#FFFFFF" opacity="0.6"/>`;

  // These tiles keep to the left and right of the phone, which occupies x 200 to 400. They are
  // painted before it, so one moved inwards would slip behind the phone.
  const floating =
    tile(112, 120, 74, C.coral, icons.heart, -12) +
    tile(488, 110, 68, C.blue, icons.note, 10) +
    tile(96, 300, 62, C.amber, icons.star, 8) +
    tile(505, 300, 76, C.sage, icons.book, -8) +
    tile(470, 200, 40, '#8E6CB8', icons.mic, 14) +
    tile(140, 210, 38, C.teal, icons.wave, -6);

  const r = rng(5);
  const dots = [...Array(20)]
    .map(() => {
      // As with the sparkles, the order of the calls fixes the pattern: x, y, then radius. Centres
      // end at y 410.
      const x = 20 + r() * 560;
      const y = 20 + r() * 390;
      return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(2 + r() * 3).toFixed(1)}" fill="#FFFFFF" opacity="0.55"/>`;
    })
    .join('');

  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="300" cy="215" r="235" fill="#FFFFFF" opacity="0.35"/>` +
    `<circle cx="300" cy="215" r="170" fill="${C.sky}" opacity="0.6"/>` +
    dots +
    hill(W, H, 470, 20, 0.8, '#7FB3A4', 1.4) +
    hill(W, H, 530, 14, 2.2, '#5E9B8E', 1.8) +
    floating +
    phone;
  return svg(W, H, body);
}

// --------------------------------------------------------- drawer header

function drawerHeader() {
  const W = 600;
  const H = 340;
  const defs =
    linear('sky', [
      [0, '#BFDCEB'],
      [0.55, '#E3EEF0'],
      [1, '#F7E9DA'],
    ]) +
    radial('moonglow', [
      [0, '#FFF6D8', 0.9],
      [1, '#FFF6D8', 0],
    ]);
  const r = rng(3);
  const stars = [...Array(60)]
    .map(() => {
      const x = r() * W;
      // Stars keep above y 190. The farthest hill has base 238 and amplitude 30, so its crest
      // cannot rise above 208 and no star is cut by it.
      const y = r() * 190;
      return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(0.6 + r() * 1.4).toFixed(1)}" fill="#FFFFFF" opacity="${(0.25 + r() * 0.4).toFixed(2)}"/>`;
    })
    .join('');
  // The four hills go from far to near: their bases step down from 238 to 328 while the amplitude
  // shrinks from 30 to 10, and each one covers the foot of the one before.
  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    stars +
    `<circle cx="470" cy="92" r="90" fill="url(#moonglow)"/>` +
    `<circle cx="470" cy="92" r="34" fill="#FFD98A"/>` +
    // a faint staff line drifting across the sky
    `<g fill="none" stroke="#612C20" stroke-width="1.6" opacity="0.18">` +
    [0, 1, 2, 3, 4]
      .map(
        (i) => `<path d="M-20 ${150 + i * 9} C 140 ${100 + i * 9}, 330 ${200 + i * 9}, 620 ${120 + i * 9}"/>`,
      )
      .join('') +
    `</g>` +
    note(150, 130, 0.9, '#265795', -10, 0.55) +
    beamed(300, 116, 0.75, '#612C20', 6, 0.5) +
    note(390, 170, 0.6, '#265795', 12, 0.45) +
    hill(W, H, 238, 30, 0.3, '#C9DEC6', 1.3) +
    hill(W, H, 268, 24, 2.1, '#D8E6D2', 1.7) +
    hill(W, H, 300, 18, 1.2, '#E6EEDF', 2.2) +
    hill(W, H, 328, 10, 0.5, '#F1F5EC', 2.6);
  return svg(W, H, body);
}

// ------------------------------------------------------------------ icons

// The app's mark: a beamed pair of notes over three lines of lyrics, in a 240-unit box centred on
// the origin.
function lyricMark(noteFill, lineFill) {
  // The rotation names the ellipse's own centre. Without it the head would turn around the origin
  // of the mark and drift away from its stem.
  const head = (x, y) => `<ellipse cx="${x}" cy="${y}" rx="24" ry="17" transform="rotate(-22 ${x} ${y})"/>`;
  // The right-hand note is the left one moved 92 right and 16 up: heads, stems and the beam's
  // slope all follow that offset, so a change to one needs the same change in the others.
  return (
    `<g fill="${noteFill}">` +
    head(-52, 18) +
    head(40, 2) +
    `<rect x="-33" y="-90" width="11" height="110" rx="4"/>` +
    `<rect x="59" y="-106" width="11" height="110" rx="4"/>` +
    `<path d="M-33 -96 L70 -112 L70 -84 L-33 -68 Z"/>` +
    `</g>` +
    `<g fill="${lineFill}">` +
    `<rect x="-100" y="56" width="200" height="14" rx="7"/>` +
    `<rect x="-100" y="82" width="150" height="14" rx="7" opacity="0.85"/>` +
    `<rect x="-100" y="108" width="176" height="14" rx="7" opacity="0.7"/>` +
    `</g>`
  );
}

const ICON = 1024;

function launcherIcon() {
  const defs = linear('ground', [
    [0, '#7E3B2B'],
    [1, '#4A2018'],
  ]);
  // The mark runs from y -112 to 122, so its middle is at 5, slightly below its origin. Placing
  // the origin at 500 instead of 512 brings that middle to 500 + 5 * 2.7 = 513.5, close to the
  // centre of the icon.
  return svg(
    ICON,
    ICON,
    `<defs>${defs}</defs>` +
      `<rect width="${ICON}" height="${ICON}" fill="url(#ground)"/>` +
      `<g transform="translate(512 500) scale(2.7)">${lyricMark(C.cream, C.amber)}</g>`,
  );
}

// Android lays the foreground over the background colour and masks it to a circle or a rounded
// square: the mark stays inside the middle two thirds.
function iconForeground() {
  // There is no background rectangle, so the area around the mark stays empty. At scale 2.2 the
  // mark spans x 292 to 732 and about y 254 to 768. Its farthest corner, at the lower left, is
  // about 338 from the centre, just within the 341 radius of the middle two thirds, so there is
  // hardly room for a larger scale.
  return svg(ICON, ICON, `<g transform="translate(512 500) scale(2.2)">${lyricMark(C.cream, C.amber)}</g>`);
}

// Awaited so that the exit below cannot cut the drawing short. A failure here ends the script
// before any JPEG is touched.
await drawSvgs([
  { file: join(root, 'icons', 'launcher.png'), svg: launcherIcon() },
  { file: join(root, 'icons', 'android-foreground.png'), svg: iconForeground(), transparent: true },
]);
// This comes before the check for convert, so the icons can be made on a machine without
// ImageMagick.
if (process.argv.includes('--icons')) process.exit(0);

// --------------------------------------------------------------- encoder

function has(cmd) {
  // command is built into the shell, hence the call through sh. A non-zero exit status makes
  // execFileSync throw, which is what turns a missing program into false. cmd goes into the shell
  // line as it is, so it has to be a plain program name.
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function encode(svgText, target, quality) {
  // Made before the try block because the finally clause needs the path; if this call fails there
  // is nothing to remove.
  const tmp = mkdtempSync(join(tmpdir(), 'pictures-'));
  try {
    const svgPath = join(tmp, 'scene.svg');
    writeFileSync(svgPath, svgText, 'utf8');
    let source = svgPath;
    // When the rasteriser is present, source switches to its PNG; otherwise convert is handed the
    // SVG itself. Either way the final step below is the same.
    if (has('rsvg-convert')) {
      source = join(tmp, 'scene.png');
      execFileSync('rsvg-convert', ['-o', source, svgPath]);
    }
    mkdirSync(dirname(target), { recursive: true });
    // The background colour has to be set before -flatten, which merges the image onto it, as JPEG
    // has no transparency. Plane interlacing writes a progressive file, and 4:2:0 stores colour at
    // half resolution in both directions. Arguments must be strings, hence String(quality).
    execFileSync('convert', [
      source,
      '-background',
      '#FFFFFF',
      '-flatten',
      '-strip',
      '-interlace',
      'Plane',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      String(quality),
      target,
    ]);
  } finally {
    // Runs after a failed command as well; the error then carries on and stops the script, leaving
    // the pictures already written in place.
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (!has('convert')) {
  console.error('ImageMagick `convert` not found. On Debian: apt-get install -y imagemagick');
  process.exit(1);
}

/**
 * Paths are relative to downloaded_assets. All four scenes are built as strings here, before the
 * first one is encoded, so an exception in a drawing function leaves every existing JPEG as it
 * was.
 */
const jobs = [
  ['htmlarchive_1690208672_5c683bf46b/file_1690861170888.jpg', songsCard()],
  ['htmlarchive_1690217861_3d42d8ba14/file_1690861191508.jpg', albumsCard()],
  ['website_1690226913_2770ad8d34/file_1690861208208.jpg', appsCard()],
  ['file_1690861041880.jpg', drawerHeader()],
];

for (const [rel, scene] of jobs) {
  const target = out(rel);
  // Returns only once convert has finished, so the size read next is that of the new file.
  encode(scene, target, 86);
  const kb = (statSync(target).size / 1024).toFixed(1);
  console.log(`${rel}  ${kb} KB`);
}
