import type { LoadRepositoryCode } from './repositoryCode.types';

// A bundle of its own, fetched once the first paint is on screen: the first screen shows no element.
export const loadRepositoryCode: LoadRepositoryCode = () => import('./appRepository');
