import { fireEvent, render, screen } from '@testing-library/react-native';

import { assetUri } from '../../../core/assetUri';
import { CardPicture } from '../cardPicture.web';

describe('card picture in the browser', () => {
  it('is a decorative picture that covers the card', () => {
    const { toJSON } = render(<CardPicture image="downloaded_assets/songs.jpg" onFirstScreen />);
    expect(toJSON()).toMatchObject({
      type: 'img',
      props: {
        src: assetUri('downloaded_assets/songs.jpg'),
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
    [true, 'eager', 'low'],
    [false, 'lazy', 'auto'],
  ])(
    'on the first screen %s: fetched %s at priority %s, decoded off the main thread',
    (onFirstScreen, loading, fetchPriority) => {
      const { toJSON } = render(
        <CardPicture image="downloaded_assets/songs.jpg" onFirstScreen={onFirstScreen} />,
      );
      expect(toJSON()).toMatchObject({ props: { loading, fetchPriority, decoding: 'async' } });
    },
  );

  it('leaves the card colour showing when the picture fails, and tries a new one again', () => {
    const { toJSON, rerender } = render(
      <CardPicture image="downloaded_assets/missing.jpg" onFirstScreen={false} />,
    );
    fireEvent(screen.root, 'error');
    expect(toJSON()).toBeNull();
    rerender(<CardPicture image="downloaded_assets/songs.jpg" onFirstScreen={false} />);
    expect(toJSON()).toMatchObject({ type: 'img', props: { src: assetUri('downloaded_assets/songs.jpg') } });
  });
});
