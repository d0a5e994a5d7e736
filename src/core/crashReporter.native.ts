import { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';
// The SDK's set-up alone: its package index also makes the feedback widget, screen masks, touch
// and tracing components, and would evaluate all of them at start-up.
import { init } from '@sentry/react-native/dist/js/sdk';

import type { CrashReporter, CrashReporterPlatform } from './crashReporter.types';

/**
 * The crash reporter over the platform's SDK; the start-up makes the app's one. The SDK is part of
 * the phone's one bundle and starts at once, so that native crashes are caught from the start.
 */
export function createCrashReporter(_platform?: CrashReporterPlatform): CrashReporter {
  return {
    init(options) {
      init({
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
