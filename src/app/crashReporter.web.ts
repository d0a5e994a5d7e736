// The browser SDK carries far less weight than the React Native one and does the same job here.
import {
  addBreadcrumb,
  captureException,
  init,
  setTag,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';

import type { CrashReporter } from './crashReporter.types';

export const crashReporter: CrashReporter = {
  init(options) {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event: ErrorEvent, hint: EventHint) => options.beforeSend(event, hint.data),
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
  captureException(error, hintData) {
    captureException(error, hintData === undefined ? undefined : { data: hintData });
    return Promise.resolve();
  },
  addNavigationBreadcrumb(from, to) {
    addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
  },
};
