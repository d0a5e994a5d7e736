/*
 * Draws a card's picture with the toolkit's `Image`, ignoring `onFirstScreen`: nothing here delays
 * or prioritises loading.
 */
import { Image, StyleSheet } from 'react-native';

import { assetUri } from '../../core/assetUri';
import type { CardPicture as CardPictureComponent } from './cardPicture.types';

export const CardPicture: CardPictureComponent = ({ image }) => (
  <Image source={{ uri: assetUri(image) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
);
