/** The promotional element's repository code: at hand on phones, a bundle of its own on the web. */
export type LoadRepositoryCode = () => Promise<typeof import('./appRepository')>;
