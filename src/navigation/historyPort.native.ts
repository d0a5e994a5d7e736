import type { BrowserHistoryPort } from './historyPort.types';

// A phone has no address bar and no history of its own: the navigator's stack is all there is.
export const browserHistoryPort: BrowserHistoryPort = () => undefined;
