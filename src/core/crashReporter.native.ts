import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter.types';

/** The crash reporter over the platform's SDK; the start-up makes the app's one. */
export function createCrashReporter(): CrashReporter {
  return {
    init(options) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => options.beforeSend(event, hint.data),
      });
    },
    run(runner) {
      // The SDK installs global handlers at init; everything started afterwards is captured.
      runner();
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
    captureException(error, extra) {
      Sentry.captureException(error, extra === undefined ? undefined : { extra: { ...extra } });
      return Promise.resolve();
    },
    addNavigationBreadcrumb(from, to) {
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
  };
}
