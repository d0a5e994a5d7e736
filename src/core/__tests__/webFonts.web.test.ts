/** @jest-environment jsdom */
import { loadMaterialIconFont } from '../MaterialIconFont.web';
import { declareBundledFaces, declareFace, webFonts } from '../webFonts.web';
import { recordingFontService } from '../../testing/fontService';

// Covers both forms a web face can take: a plain address and a list of parts. The names in
// `isBundledFace` must stay the same as the keys above it.
jest.mock('../bundledFonts', () => ({
  BUNDLED_FONT_FACES: {
    Roboto_400Regular: '/assets/Roboto_400Regular.1a2b.woff2',
    Lato_700Bold: '/assets/Lato_700Bold.3c4d.woff2',
    // As web builds give a face: its parts by Unicode range.
    Roboto_300Light: [
      { file: '/assets/Roboto_300Light.latin.5a6b.woff2', unicodeRange: 'U+20-7E, U+A0-FF' },
      { file: '/assets/Roboto_300Light.rest.7c8d.woff2', unicodeRange: 'U+100-17F, U+400-45F' },
    ],
  },
  isBundledFace: (name: string) => ['Roboto_400Regular', 'Lato_700Bold', 'Roboto_300Light'].includes(name),
}));
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', () => ({
  __esModule: true,
  default: '/assets/MaterialIcons.5e6f.woff2',
}));

/** The browser's font set as far as the app uses it: faces load when asked, or fail when told. */
class FakeFontFace {
  /**
   * Constructing a face fetches nothing, so a face still 'unloaded' at the end of a test shows
   * that its file was never asked for.
   */
  status: FontFaceLoadStatus = 'unloaded';
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  get weight() {
    return this.descriptors.weight ?? 'normal';
  }
  get style() {
    return this.descriptors.style ?? 'normal';
  }
  async load() {
    this.loads += 1;
    // `failing` is looked up by the whole source text, so a test must add 'url("/assets/…")' with
    // its wrapper, not the bare address.
    this.status = failing.has(this.source) ? 'error' : 'loaded';
    if (this.status === 'error') throw new Error('NetworkError');
    return this;
  }
}
const failing = new Set<string>();
/**
 * Shared by all tests and held by `fontSet`, so it is emptied in place, never replaced.
 */
const faces: FakeFontFace[] = [];
const fontSet = {
  add: (face: FakeFontFace) => faces.push(face),
  [Symbol.iterator]: () => faces[Symbol.iterator](),
  // Takes a font in CSS shorthand: 'normal 300 16px "Roboto"' gives that style and weight, while
  // '16px "material"' falls back to normal and 400. A text of another form leaves `family`
  // undefined, matches no face and resolves to an empty list.
  async load(font: string) {
    // "[style weight] size "family"", as the app asks.
    const [, style = 'normal', weight = '400', family] = /^(?:(\w+) (\d+) )?\d+px "(.*)"$/.exec(font) ?? [];
    // Matches exactly, where a browser would settle for the nearest weight. A face declared
    // without a weight reads 'normal' and counts as 400.
    const named = faces.filter(
      (face) =>
        face.family === family &&
        face.style === style &&
        (face.weight === 'normal' ? '400' : face.weight) === weight,
    );
    // A face that fails is left out of the result instead of rejecting the call, so a caller
    // notices a complete failure only by the empty list.
    const loaded = await Promise.allSettled(named.map((face) => face.load()));
    return loaded.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  },
};

beforeAll(() => {
  Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });
  (globalThis as { FontFace?: unknown }).FontFace = FakeFontFace;
});

beforeEach(() => {
  faces.length = 0;
  failing.clear();
});

/**
 * A snapshot taken at the moment of the call: the status column does not change with later loads,
 * so tests call it again after each step.
 */
const declared = () =>
  faces.map((face) => [`${face.family} ${face.weight}`, face.source, face.descriptors.display, face.status]);

function service(css: string) {
  return recordingFontService(() => Promise.resolve(css));
}

describe('the app faces on the web', () => {
  it('declares every text face from its packaged file, once, and fetches none of them', () => {
    declareBundledFaces();
    // The second call must add nothing; the four rows below are three faces, one of them in two
    // parts.
    declareBundledFaces();
    expect(declared()).toEqual([
      ['Roboto 400', 'url("/assets/Roboto_400Regular.1a2b.woff2")', 'swap', 'unloaded'],
      ['Lato 700', 'url("/assets/Lato_700Bold.3c4d.woff2")', 'swap', 'unloaded'],
      ['Roboto 300', 'url("/assets/Roboto_300Light.latin.5a6b.woff2")', 'swap', 'unloaded'],
      ['Roboto 300', 'url("/assets/Roboto_300Light.rest.7c8d.woff2")', 'swap', 'unloaded'],
    ]);
  });

  it('leaves out the faces the page declares already, as the web build writes them in its rules', () => {
    // A face of the page's own rules, as the font set lists it: its family in quotes, its weight.
    faces.push(
      new FakeFontFace('"Roboto"', 'url("/assets/Roboto_300Light.latin.5a6b.woff2")', { weight: '300' }),
    );
    // The quoted '"Roboto"' must be recognised as the plain family name. The page lists only the
    // latin part of weight 300, yet neither part is declared again.
    declareBundledFaces();
    expect(declared().map(([family]) => family)).toEqual(['"Roboto" 300', 'Roboto 400', 'Lato 700']);
  });

  it('declares a face in parts with the Unicode range of each, so the browser fetches a part only for its characters', async () => {
    await webFonts.loadFace({ family: 'Roboto', weight: 300, name: 'Roboto_300Light' }, service(''));
    // Runs after the face has been loaded on its own, so a repeated declaration would show up as
    // more than two entries.
    declareBundledFaces();
    const light = faces.filter((face) => face.family === 'Roboto' && face.weight === '300');
    expect(light.map((face) => [face.source, face.descriptors])).toEqual([
      [
        'url("/assets/Roboto_300Light.latin.5a6b.woff2")',
        { display: 'swap', weight: '300', style: 'normal', unicodeRange: 'U+20-7E, U+A0-FF' },
      ],
      [
        'url("/assets/Roboto_300Light.rest.7c8d.woff2")',
        { display: 'swap', weight: '300', style: 'normal', unicodeRange: 'U+100-17F, U+400-45F' },
      ],
    ]);
    expect(webFonts.isFaceLoaded('Roboto_300Light')).toBe(true);
  });

  it('declares the icon face with its glyphs hidden while it loads, and loads it at once', async () => {
    // The face is listed as 'material normal' because it is declared with no weight descriptor.
    await loadMaterialIconFont();
    expect(declared()).toEqual([
      ['material normal', 'url("/assets/MaterialIcons.5e6f.woff2")', 'block', 'loaded'],
    ]);
  });

  it('loads the icon face only once the start-up has fetched its file ahead', async () => {
    // Replaced by the promise's own resolver as soon as `fetched` is called, since a promise runs
    // its executor at once.
    let arrive = () => {};
    const fetched = jest.fn((_: string) => new Promise<void>((resolve) => (arrive = resolve)));
    const loading = loadMaterialIconFont(fetched);
    // Lets waiting promise callbacks run first, so 'unloaded' below means the load is held back,
    // not merely that its turn had not come.
    await Promise.resolve();
    expect(fetched).toHaveBeenCalledWith('/assets/MaterialIcons.5e6f.woff2');
    expect(declared()).toEqual([
      ['material normal', 'url("/assets/MaterialIcons.5e6f.woff2")', 'block', 'unloaded'],
    ]);
    arrive();
    await loading;
    expect(declared()[0]?.[3]).toBe('loaded');
  });

  it('passes on a failed load of the icon face', async () => {
    failing.add('url("/assets/MaterialIcons.5e6f.woff2")');
    // The error is the one the face's own `load` throws; the font set's `load` would have
    // swallowed it.
    await expect(loadMaterialIconFont()).rejects.toThrow('NetworkError');
  });

  it.each([
    ['a number', 7],
    ['an empty text', ''],
  ])('refuses a font file given as %s', (_, file) => {
    // The check comes before anything is added, so a refused file leaves no half-declared face. A
    // number is what the phones' bundles give for a font file.
    expect(() => declareFace('Odd_400Regular', file, 'swap')).toThrow('Not the address of a font file');
    expect(faces).toEqual([]);
  });
});

describe('the web-font provider', () => {
  it('loads a bundled face from the app, declared or not, and never asks the service', async () => {
    const fonts = service('');
    expect(webFonts.isFaceLoaded('Lato_700Bold')).toBe(false);
    await webFonts.loadFace({ family: 'Lato', weight: 700, name: 'Lato_700Bold' }, fonts);
    expect(webFonts.isFaceLoaded('Lato_700Bold')).toBe(true);
    // Lato is already declared and loaded by now, so this adds only the Roboto faces after it.
    // Loading Roboto 400 next then has to use the declared face, not add a second one.
    declareBundledFaces();
    await webFonts.loadFace({ family: 'Roboto', weight: 400, name: 'Roboto_400Regular' }, fonts);
    expect(declared()).toEqual([
      ['Lato 700', 'url("/assets/Lato_700Bold.3c4d.woff2")', 'swap', 'loaded'],
      ['Roboto 400', 'url("/assets/Roboto_400Regular.1a2b.woff2")', 'swap', 'loaded'],
      ['Roboto 300', 'url("/assets/Roboto_300Light.latin.5a6b.woff2")', 'swap', 'unloaded'],
      ['Roboto 300', 'url("/assets/Roboto_300Light.rest.7c8d.woff2")', 'swap', 'unloaded'],
    ]);
    expect(fonts.asked).toEqual([]);
  });

  it('fails when a bundled face cannot be loaded', async () => {
    failing.add('url("/assets/Lato_700Bold.3c4d.woff2")');
    // The font set resolves with an empty list when the only matching face fails; the provider has
    // to turn that into an error.
    await expect(
      webFonts.loadFace({ family: 'Lato', weight: 700, name: 'Lato_700Bold' }, service('')),
    ).rejects.toThrow('No face of Lato 700 could be loaded');
    expect(webFonts.isFaceLoaded('Lato_700Bold')).toBe(false);
  });

  it('registers a fetched face per script range under the face name', async () => {
    const fonts = service(`
      @font-face { font-family: 'Open Sans'; src: url(https://fonts.test/a.woff2) format('woff2'); unicode-range: U+0400-045F; }
      @font-face { font-family: 'Open Sans'; src: url(https://fonts.test/b.woff2) format('woff2'); unicode-range: U+0000-00FF; }`);
    await webFonts.loadFace({ family: 'Open Sans', weight: 600, name: 'OpenSans_600SemiBold' }, fonts);
    expect(fonts.asked).toEqual(['https://fonts.test/css2?family=Open+Sans:wght@600&display=swap']);
    // Unlike the bundled faces, a fetched one takes the face name as its family and carries no
    // weight. Both ranges share that name, in the order of the style sheet.
    expect(faces.map((face) => [face.family, face.source, face.descriptors])).toEqual([
      [
        'OpenSans_600SemiBold',
        'url("https://fonts.test/a.woff2") format("woff2")',
        { display: 'swap', unicodeRange: 'U+0400-045F' },
      ],
      [
        'OpenSans_600SemiBold',
        'url("https://fonts.test/b.woff2") format("woff2")',
        { display: 'swap', unicodeRange: 'U+0000-00FF' },
      ],
    ]);
    expect(webFonts.isFaceLoaded('OpenSans_600SemiBold')).toBe(true);
  });

  it('fails for a style sheet without font files', async () => {
    await expect(
      webFonts.loadFace({ family: 'Nope', weight: 400, name: 'Nope_400Regular' }, service('body{}')),
    ).rejects.toThrow('No font file for Nope 400');
    // Rejecting is not enough: no face may be left behind under the name.
    expect(faces).toEqual([]);
  });
});
