/** @jest-environment jsdom */
import { previewDevice } from '../previewShellFrame';
import { isFramedByOwnOrigin } from '../embedding.web';

// Jest hoists this above the imports, so the modules under test load with the web platform.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

/**
 * Well formed: 32 hexadecimal digits. The 'xyz' row shows that a token of another form is refused
 * even when the frame's name and the page agree on it.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
const ORIGIN = window.location.origin;

/**
 * Fields left out describe a top-level, readable page at /preview.html of this origin, without a
 * token.
 */
interface Parent {
  readonly origin?: string;
  readonly pathname?: string;
  /** The token on the parent's document. */
  readonly marked?: string | null;
  /** The parent is not the top window. */
  readonly nested?: boolean;
  /** Reading the parent's location throws, as for another origin. */
  readonly foreign?: boolean;
}

/** Puts this window in a frame named `name` of a parent page described by `parent`. */
function framedBy(name: string, parent: Parent | null, frameName = name) {
  const parentDocument = document.implementation.createHTMLDocument('parent');
  if (parent?.marked) parentDocument.documentElement.setAttribute('data-preview-token', parent.marked);
  const frame = parentDocument.createElement('iframe');
  frame.setAttribute('name', frameName);
  // The order is top, right, bottom, left, as the insets expected further down show.
  frame.setAttribute('data-insets', '24 0 0 0');
  const location = { origin: parent?.origin ?? ORIGIN, pathname: parent?.pathname ?? '/preview.html' };
  // Above a framed preview page: another page of the origin, at the top.
  const outer: { location: { origin: string }; parent?: unknown; top?: unknown } = {
    location: { origin: ORIGIN },
  };
  // A top window is its own parent and its own top, as in a browser.
  outer.parent = outer.top = outer;
  const parentWindow = parent && {
    // Getters, so that a foreign parent throws when the code under test reads it and not while the
    // frame is being set up.
    get location() {
      if (parent.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return location;
    },
    get document() {
      if (parent.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return parentDocument;
    },
    get parent(): unknown {
      // Refers to parentWindow while it is still being defined, which works because the getter
      // runs later. Unless nested, the parent page is thus the top window.
      return parent.nested ? outer : parentWindow;
    },
    get top(): unknown {
      return parent.nested ? outer : parentWindow;
    },
  };
  const top = parent?.nested ? outer : (parentWindow ?? window);
  // With no parent, window is its own parent, which is how a page sees that it is not framed. The
  // properties stay configurable so that the next call can replace them.
  Object.defineProperty(window, 'parent', { value: parentWindow ?? window, configurable: true });
  Object.defineProperty(window, 'top', { value: top, configurable: true });
  Object.defineProperty(window, 'frameElement', { value: parent ? frame : null, configurable: true });
  window.name = name;
}

/**
 * Together with the matching frame name this meets every condition; the rows below spread it and
 * change one thing.
 */
const SHELL: Parent = { marked: TOKEN };

describe('the preview page as the only own-origin parent the app starts in', () => {
  // Each row departs from the accepted frame in one respect, so a dropped check makes its own row
  // fail. The last column is the name on the frame element, with null meaning the same as the
  // window's name.
  it.each<[string, string, Parent | null, string | null]>([
    ['the top window', `preview-device:${TOKEN}`, null, null],
    ['a frame without the preview name', 'songs', SHELL, null],
    [
      'a frame whose token is not the preview page’s',
      `preview-device:${TOKEN}`,
      { marked: 'f'.repeat(32) },
      null,
    ],
    ['a frame of an unmarked page', `preview-device:${TOKEN}`, { marked: null }, null],
    [
      'a frame of another page of the origin',
      `preview-device:${TOKEN}`,
      { ...SHELL, pathname: '/songs/index.html' },
      null,
    ],
    ['a preview page that is itself framed', `preview-device:${TOKEN}`, { ...SHELL, nested: true }, null],
    ['a frame of another origin', `preview-device:${TOKEN}`, { ...SHELL, foreign: true }, null],
    ['a frame whose element has another name', `preview-device:${TOKEN}`, SHELL, 'other'],
    ['a malformed token', 'preview-device:xyz', { marked: 'xyz' }, null],
  ])('%s is not the preview device', (_, name, parent, frameName) => {
    framedBy(name, parent, frameName ?? name);
    expect(previewDevice()).toBeUndefined();
  });

  it("is the preview page's device frame, with that device's insets", () => {
    framedBy(`preview-device:${TOKEN}`, SHELL);
    expect(previewDevice()).toEqual({ insets: { top: 24, right: 0, bottom: 0, left: 0 } });
  });

  // The guard refuses parents of the app's own origin, with the preview device as the exception. A
  // foreign parent is not its concern, so that row expects false, and a preview page that is
  // itself framed loses the exception.
  it.each<[string, boolean, string, Parent | null]>([
    ['the preview device', false, `preview-device:${TOKEN}`, SHELL],
    ['any other page of the origin', true, `preview-device:${TOKEN}`, { ...SHELL, pathname: '/about' }],
    ['a preview page inside a frame', true, `preview-device:${TOKEN}`, { ...SHELL, nested: true }],
    ['another origin', false, 'x', { foreign: true }],
    ['no frame', false, 'x', null],
  ])('a copy in %s is refused by the start-up guard: %s', (_, refused, name, parent) => {
    framedBy(name, parent);
    expect(isFramedByOwnOrigin()).toBe(refused);
  });
});
