import 'react-native-get-random-values';
import { createElement } from 'react';

import { startAds } from '../ads';
import { configureFlurry, logEvent, startFirebase } from '../analytics';
import { buildAppConfig } from '../config';
import { navigationService } from '../navigation';
import { registerAppHost, mountRoot } from './AppHost';
import { AppServices } from './AppServices';
import { crashReporter } from './crashReporter';
import { installErrorSink } from './ErrorSink';
import { RootApp } from './RootApp';
import { runStartup } from './startup';

/** The app's entry point. */
export function main(): void {
  registerAppHost();
  let services: AppServices | undefined;
  runStartup({
    // The random-values polyfill above is the one platform piece needed before any platform call.
    ensurePlatformBinding: () => {},
    createServices: () => (services = new AppServices()),
    buildConfig: buildAppConfig,
    installNoOpErrorSink: () => installErrorSink(() => {}),
    crashReporter,
    startAds,
    startAnalytics: () => {
      if (services)
        void startFirebase({ navigation: navigationService(), preferences: services.preferences });
    },
    mountRoot: (config, appServices) => mountRoot(createElement(RootApp, { config, services: appServices })),
    configureFlurry,
    logEvent,
  });
}
