// A bundle of its own, fetched by the first refresh: the first screen shows no element.
export const loadRepositoryCode = () => import('./appRepository');
