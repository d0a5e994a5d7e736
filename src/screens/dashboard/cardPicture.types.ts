import type { FunctionComponent } from 'react';

export interface CardPictureProps {
  /** The picture's packaged asset path ("downloaded_assets/…"). */
  readonly image: string;
  /** Shown by the first screen: fetched at once, where others may wait until they come near. */
  readonly onFirstScreen: boolean;
}

/**
 * A card's background picture: it fills the card, scaled to cover it and centred, behind the
 * card's content. It is decorative (the card carries the label), and a picture that fails to load
 * leaves the card's own colour showing.
 */
export type CardPicture = FunctionComponent<CardPictureProps>;
