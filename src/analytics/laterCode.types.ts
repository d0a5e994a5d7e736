export type SignatureCode = typeof import('./signature');
export type BackEndCode = typeof import('./backEnd');

/** Code the analytics need only after the start: loaded on first use. */
export interface LaterCode {
  /** The report signature's hashing, for the first impression report. */
  signature(): Promise<SignatureCode>;
  /** The analytics back end, started after the first paint. Where it is fetched, it resolves once it has come. */
  backEnd(): Promise<BackEndCode>;
}
