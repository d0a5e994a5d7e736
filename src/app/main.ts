import 'react-native-get-random-values';
import { createElement } from 'react';

import { startAds } from '../ads';
import { configureFlurry, logEvent, startFirebase } from '../analytics';
import { buildAppConfig } from '../config';
import { navigationService } from '../navigation';
import { loadAppFonts } from '../screens/shell/fonts';
import { registerAppHost, mountRoot } from './AppHost';
import { isFramedByOwnOrigin } from './embedding';
import { AppServices } from '../core/AppServices';
import { crashReporter } from '../core/crashReporter';
import { devLog, errorText } from '../core/diagnostics';
import { installErrorSink } from '../core/ErrorSink';
import { RootApp } from './RootApp';
import { runStartup } from './startup';

/** The app's entry point. */
export function main(): void {
  if (isFramedByOwnOrigin()) return;
  registerAppHost();
  // Text draws at once in a fallback face; the app's faces load meanwhile and swap in.
  void loadAppFonts().catch((error: unknown) => devLog(`Fonts not loaded: ${errorText(error)}`));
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
