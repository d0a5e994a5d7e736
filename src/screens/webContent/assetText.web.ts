import { assetUri } from '../../core/assetUri';
import type { ReadAssetText } from './assetText.types';

/** The web build serves the packaged files at their asset paths; a file that is not UTF-8 fails. */
export const readAssetText: ReadAssetText = async (assetPath) => {
  const response = await fetch(assetUri(assetPath));
  if (!response.ok) throw new Error(`Asset ${assetPath} could not be read: HTTP ${response.status}`);
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
};
