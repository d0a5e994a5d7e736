import type { LoadRepositoryCode } from './repositoryCode.types';

// Phones read every module from the one bundle on the device: it is evaluated when first used.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first used */
const required = () => require('./appRepository') as typeof import('./appRepository');

export const loadRepositoryCode: LoadRepositoryCode = () => Promise.resolve(required());
