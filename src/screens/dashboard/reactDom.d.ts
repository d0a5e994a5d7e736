// The project carries no type package for react-dom; this is the one call the web grid makes.
declare module 'react-dom' {
  /** Renders and commits the updates `update` makes before returning. */
  export function flushSync<R>(update: () => R): R;
}
