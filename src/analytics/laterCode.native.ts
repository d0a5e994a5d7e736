import type { BackEndCode, LaterCode, SignatureCode } from './laterCode.types';

// Phones read every module from the one bundle on the device: each is evaluated when first used.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first used */
export const laterCode: LaterCode = {
  signature: () => Promise.resolve(require('./signature') as SignatureCode),
  backEnd: () => Promise.resolve(require('./backEnd') as BackEndCode),
};
/* eslint-enable @typescript-eslint/no-require-imports */
