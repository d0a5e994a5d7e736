/** @jest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { assetUri } from '../../../core/assetUri';
import { CardPicture } from '../cardPicture.web';

// The first contentful paint, as the test makes it come.
let mockPaint: (() => void)[] = [];
// Jest hoists this call above the imports, and its factory may name an outer variable only if that
// starts with `mock`. The array is first read when a component renders. An enabled hook adds its
// task on each render, not once per component.
jest.mock('../../../core/useAfterContentfulPaint', () => ({
  useAfterContentfulPaint: (task: () => void, enabled = true) => {
    if (enabled) mockPaint.push(task);
  },
}));
/**
 * The queue is swapped for an empty one before its tasks run, so a task added meanwhile waits for
 * the next paint. `act` applies the state changes before returning.
 */
const firstContentfulPaint = () =>
  act(() => {
    const waiting = mockPaint;
    mockPaint = [];
    for (const task of waiting) task();
  });

/**
 * Only this picture gets a preload link below; the other one stands for a picture the page does
 * not preload.
 */
const SONGS = 'downloaded_assets/songs.jpg';
const ALBUMS = 'downloaded_assets/albums.jpg';

beforeEach(() => {
  mockPaint = [];
  // The page preloads the first screen's largest picture, as the export writes it.
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', assetUri(SONGS));
  // Replacing the body's children drops the link of the test before. The link must exist before
  // rendering, since the component looks for it only when its state is first set.
  document.body.replaceChildren(link);
});

describe('card picture in the browser', () => {
  it('is a decorative picture that covers the card', () => {
    const { toJSON } = render(<CardPicture image={SONGS} onFirstScreen />);
    expect(toJSON()).toMatchObject({
      type: 'img',
      props: {
        src: assetUri(SONGS),
        alt: '',
        loading: 'eager',
        decoding: 'async',
        style: expect.objectContaining({
          position: 'absolute',
          objectFit: 'cover',
          width: '100%',
          height: '100%',
        }),
      },
    });
  });

  it.each([
    ['the preloaded picture of the first screen', SONGS, true, 'eager', 'low'],
    ['another picture of the first screen', ALBUMS, true, 'eager', 'low'],
    ['a picture further down', ALBUMS, false, 'lazy', 'auto'],
  ])(
    '%s: fetched %s at priority %s, decoded off the main thread',
    (_, image, onFirstScreen, loading, fetchPriority) => {
      const { toJSON } = render(<CardPicture image={image} onFirstScreen={onFirstScreen} />);
      // Needed for the second case, which draws nothing until the paint; the other two are already
      // in the page.
      firstContentfulPaint();
      expect(toJSON()).toMatchObject({
        props: { src: assetUri(image), loading, fetchPriority, decoding: 'async' },
      });
    },
  );

  it.each([
    ['the preloaded picture of the first screen', SONGS, true, true],
    ['another picture of the first screen', ALBUMS, true, false],
    ['a picture further down (the browser fetches it near the view)', ALBUMS, false, true],
  ])('%s is in the page before the first contentful paint: %s', (_, image, onFirstScreen, before) => {
    const { toJSON } = render(<CardPicture image={image} onFirstScreen={onFirstScreen} />);
    // Only a first-screen picture without a preload link is held back; one further down is in the
    // page at once, and its lazy loading does the waiting.
    expect(toJSON() !== null).toBe(before);
    firstContentfulPaint();
    expect(toJSON()).toMatchObject({ type: 'img', props: { src: assetUri(image) } });
  });

  it('asks for a first-screen picture only once the first contentful paint is on screen', () => {
    render(<CardPicture image={ALBUMS} onFirstScreen />);
    expect(mockPaint).toHaveLength(1);
    firstContentfulPaint();
    // Once asked for, the picture renders with the hook disabled, so nothing is queued again.
    expect(mockPaint).toHaveLength(0);
  });

  it('leaves the card colour showing when the picture fails, and tries a new one again', () => {
    const { toJSON, rerender } = render(
      <CardPicture image="downloaded_assets/missing.jpg" onFirstScreen={false} />,
    );
    // The failure is remembered by source, so another image shows without any reset. Not being on
    // the first screen, neither picture waits for a paint.
    fireEvent(screen.root, 'error');
    expect(toJSON()).toBeNull();
    rerender(<CardPicture image={SONGS} onFirstScreen={false} />);
    expect(toJSON()).toMatchObject({ type: 'img', props: { src: assetUri(SONGS) } });
  });
});
