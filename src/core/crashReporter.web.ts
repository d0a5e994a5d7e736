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

import type { CrashReporter } from './crashReporter.types';

/** The crash reporter over the platform's SDK; the start-up makes the app's one. */
export function createCrashReporter(): CrashReporter {
  return {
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
    run(runner) {
      runner();
    },
    setUser(id) {
      setUser({ id });
    },
    setTag(key, value) {
      setTag(key, value);
    },
    captureException(error, extra) {
      captureException(error, extra === undefined ? undefined : { extra: { ...extra } });
      return Promise.resolve();
    },
    addNavigationBreadcrumb(from, to) {
      addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
  };
}
