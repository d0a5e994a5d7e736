import type { LaterCode } from './laterCode.types';

// Bundles of their own, fetched when first used: the first screen needs neither.
export const laterCode: LaterCode = {
  signature: () => import('./signature'),
  backEnd: () => import('./backEnd'),
};
