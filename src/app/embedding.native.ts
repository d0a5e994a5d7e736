/*
 * Always answers false, so framing never stops a native start.
 */
import type { IsFramedByOwnOrigin } from './embedding.types';

export const isFramedByOwnOrigin: IsFramedByOwnOrigin = () => false;
