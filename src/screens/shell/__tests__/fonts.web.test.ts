/** @jest-environment jsdom */
import { fetchStartFaces } from '../fonts.web';

/**
 * Adds the kind of tag the page uses to name a font file. `font`, the shorthand the face is loaded
 * by, is left out for a file that is only to be fetched.
 */
const name = (address: string, font?: string) => {
  const meta = document.createElement('meta');
  meta.name = 'start-face';
  meta.content = address;
  if (font) meta.dataset.font = font;
  document.head.append(meta);
};
const loadFont = jest.fn((_: string) => Promise.resolve([]));
// jsdom has no `document.fonts`. The replacement stays for the whole file, so only its calls are
// cleared between tests.
Object.defineProperty(document, 'fonts', { value: { load: loadFont }, configurable: true });

afterEach(() => {
  document.head.replaceChildren();
  loadFont.mockClear();
});

describe('the font files the page names for the first screen', () => {
  it('are each fetched once, as the code starts, and told apart when they have come', async () => {
    // Holds each fetch open until its entry is called, so the test decides which file arrives
    // first.
    const arrivals = new Map<string, () => void>();
    const fetchImpl = jest.fn(
      (address: string) =>
        new Promise<Response>((resolve) =>
          arrivals.set(address, () => resolve({ arrayBuffer: async () => new ArrayBuffer(0) } as Response)),
        ),
    );
    name('/assets/Lato.latin.woff2', 'normal 700 16px "Lato"');
    name('/assets/Material.woff2');
    // Names the first file a second time; the list of calls below must still hold it once.
    name('/assets/Lato.latin.woff2', 'normal 700 16px "Lato"');
    const fetched = fetchStartFaces(fetchImpl as unknown as typeof fetch);
    // Read before anything is awaited, which shows that the fetches start within the call itself.
    expect(fetchImpl.mock.calls.map(([address]) => address)).toEqual([
      '/assets/Lato.latin.woff2',
      '/assets/Material.woff2',
    ]);
    const icon = jest.fn();
    void fetched('/assets/Material.woff2').then(icon);
    expect(loadFont).not.toHaveBeenCalled();
    arrivals.get('/assets/Lato.latin.woff2')?.();
    // A zero timeout runs after the pending promise callbacks, so everything the arrival sets off
    // has happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The text face is loaded once its file is there; the icon's is loaded by the icon code.
    expect(loadFont.mock.calls).toEqual([['normal 700 16px "Lato"']]);
    expect(icon).not.toHaveBeenCalled();
    arrivals.get('/assets/Material.woff2')?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(icon).toHaveBeenCalled();
  });

  it('settle when a fetch fails, leaving the face to fetch it, and at once for a file the page does not name', async () => {
    name('/assets/Lato.latin.woff2', 'normal 700 16px "Lato"');
    const fetched = fetchStartFaces((() => Promise.reject(new TypeError('offline'))) as typeof fetch);
    // A failed fetch resolves rather than rejects, so a caller waiting for the file goes on
    // without handling an error.
    await expect(fetched('/assets/Lato.latin.woff2')).resolves.toBeUndefined();
    await expect(fetched('/assets/Other.woff2')).resolves.toBeUndefined();
    expect(loadFont).not.toHaveBeenCalled();
  });
});
