// The browser crash SDK, loaded by the web crash reporter after the first screen (its own bundle).
// The browser SDK carries far less weight than the React Native one and does the same job here.
import {
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';

import type { LoadedCrashSdk } from './deferredCrashReporter';

export const browserCrashSdk: LoadedCrashSdk = {
  init(options) {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event: ErrorEvent, hint: EventHint) => options.beforeSend(event, hint.data),
      // Crash capture only: a preview in a browser tab has no app sessions to count, and the
      // browser SDK's other default integrations would report on every page change.
      defaultIntegrations: false,
      integrations: [
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
      ],
    });
  },
  setUser(id) {
    setUser({ id });
  },
  setTag(key, value) {
    setTag(key, value);
  },
  captureException(error, extra) {
    captureException(error, extra === undefined ? undefined : { extra: { ...extra } });
  },
  addNavigationBreadcrumb(from, to) {
    addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
  },
};
