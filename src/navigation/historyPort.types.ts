import type { HistoryPort } from './browserHistory';

/** The browser's history, where the platform has one. */
export type BrowserHistoryPort = () => HistoryPort | undefined;
