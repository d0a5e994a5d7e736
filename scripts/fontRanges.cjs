// Unicode ranges of the web's text faces: each face is split into its Latin part, which nearly every
// text needs and which is a small file, and the rest of what the font covers, which the browser
// fetches only for a text with a character in it (a font's `unicode-range`).

/**
 * The Latin part, as font services cut it: Basic Latin and Latin-1, the typographic punctuation
 * block and a few signs. Ranges are [first, last] code points, sorted, not overlapping.
 * @type {ReadonlyArray<readonly [number, number]>}
 */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Sorted code points as ranges. */
function rangesOf(codePoints) {
  const ranges = [];
  for (const point of codePoints) {
    const last = ranges[ranges.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else if (!last || point > last[1]) ranges.push([point, point]);
  }
  return ranges;
}

/** The code points of `ranges` outside `removed`. */
function withoutRanges(ranges, removed) {
  const out = [];
  for (const [first, last] of ranges) {
    let from = first;
    for (const [cutFirst, cutLast] of removed) {
      if (cutLast < from || cutFirst > last) continue;
      if (cutFirst > from) out.push([from, cutFirst - 1]);
      from = Math.max(from, cutLast + 1);
      if (from > last) break;
    }
    if (from <= last) out.push([from, last]);
  }
  return out;
}

/** A CSS `unicode-range` value: `U+41-5A, U+61`. */
function unicodeRangeText(ranges) {
  const hex = (point) => point.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** Whether a CSS `unicode-range` value (`U+41-5A, U+61`) holds the code point `point`. */
function unicodeRangeHas(text, point) {
  return text.split(',').some((item) => {
    const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-');
    return point >= Number.parseInt(first, 16) && point <= Number.parseInt(last, 16);
  });
}

/** Every character of `ranges` but the controls, as one text (what a subset is asked to keep). */
function textOfRanges(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let point = first; point <= last; point += 1) {
      if (point < 0x20 || (point >= 0x7f && point < 0xa0)) continue;
      text += String.fromCodePoint(point);
    }
  }
  return text;
}

/**
 * The code points a TrueType or OpenType font maps to a glyph, sorted: read from its Unicode
 * character map (format 12 where the font has one, else format 4).
 * @param {Uint8Array} font
 * @returns {number[]}
 */
function codePointsOf(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tag = (at) => String.fromCharCode(...font.subarray(at, at + 4));
  let cmap;
  for (let index = 0; index < view.getUint16(4); index += 1) {
    const record = 12 + 16 * index;
    if (tag(record) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap === undefined) throw new Error('The font has no character map');
  const subtables = [];
  for (let index = 0; index < view.getUint16(cmap + 2); index += 1) {
    const record = cmap + 4 + 8 * index;
    const at = cmap + view.getUint32(record + 4);
    const unicode = view.getUint16(record) === 0 || [1, 10].includes(view.getUint16(record + 2));
    if (unicode) subtables.push({ at, format: view.getUint16(at) });
  }
  const table =
    subtables.find((entry) => entry.format === 12) ?? subtables.find((entry) => entry.format === 4);
  if (!table) throw new Error('The font has no Unicode character map of format 4 or 12');
  const points = new Set();
  const { at } = table;
  if (table.format === 12) {
    for (let group = 0; group < view.getUint32(at + 12); group += 1) {
      const record = at + 16 + 12 * group;
      for (let point = view.getUint32(record); point <= view.getUint32(record + 4); point += 1)
        points.add(point);
    }
  } else {
    const segments = view.getUint16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let segment = 0; segment < segments; segment += 1) {
      const start = view.getUint16(starts + 2 * segment);
      const end = view.getUint16(ends + 2 * segment);
      const delta = view.getUint16(deltas + 2 * segment);
      const offset = view.getUint16(offsets + 2 * segment);
      for (let point = start; point <= end && point !== 0xffff; point += 1) {
        let glyph = point;
        if (offset !== 0) {
          glyph = view.getUint16(offsets + 2 * segment + offset + 2 * (point - start));
          if (glyph === 0) continue;
        }
        if ((glyph + delta) & 0xffff) points.add(point);
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}

module.exports = {
  LATIN,
  codePointsOf,
  rangesOf,
  textOfRanges,
  unicodeRangeHas,
  unicodeRangeText,
  withoutRanges,
};
