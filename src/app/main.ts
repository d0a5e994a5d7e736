import 'react-native-get-random-values';
import { createElement } from 'react';

import { startAds } from '../ads/wiring';
import { createAnalytics } from '../analytics';
import { buildAppConfig } from '../config';
import { AppServices } from '../core/AppServices';
import { createCrashReporter } from '../core/crashReporter';
import { devLog, errorText } from '../core/diagnostics';
import { FirstPaintGate } from '../core/firstPaint';
import { createGamificationController } from '../gamification/createGamificationController';
import { loadAppFonts } from '../screens/shell/fonts';
import { registerAppHost } from './AppHost';
import { isFramedByOwnOrigin } from './embedding';
import { FirstPaintSignal } from './FirstPaintSignal';
import { keepOfflineCopy } from './offlineCopy';
import { RootApp } from './RootApp';
import { runStartup } from './startup';

/** The app's entry point. */
export function main(): void {
  if (isFramedByOwnOrigin()) return;
  const mountRoot = registerAppHost();
  // Text draws at once in a fallback face; the app's faces load meanwhile and swap in.
  void loadAppFonts().catch((error: unknown) => devLog(`Fonts not loaded: ${errorText(error)}`));
  // What the start-up begins for later (the crash SDK's code on the web, the analytics back end,
  // the gamification ticker) waits for the first paint. The first remote settings request does
  // not: it leaves in its place in the start-up, when the event reporter is made.
  const firstPaint = new FirstPaintGate((task) => setTimeout(task, 0));
  const afterFirstPaint = firstPaint.run;
  const onFirstPaint = () => firstPaint.open();
  keepOfflineCopy({ afterFirstPaint });
  const analytics = createAnalytics({ afterFirstPaint });
  runStartup({
    // The random-values polyfill above is the one platform piece needed before any platform call.
    ensurePlatformBinding: () => {},
    createServices: () => new AppServices(),
    buildConfig: buildAppConfig,
    crashReporter: createCrashReporter({ afterFirstPaint }),
    startAds,
    createEventReporter: analytics.createEventReporter,
    startAnalytics: (navigation, preferences) => void analytics.startFirebase({ navigation, preferences }),
    createGamification: (deps) => createGamificationController(deps, { afterFirstPaint }),
    mountRoot: (app) =>
      mountRoot(createElement(FirstPaintSignal, { onShown: onFirstPaint }, createElement(RootApp, { app }))),
    configureFlurry: analytics.configureFlurry,
    logEvent: analytics.logEvent,
  });
}
