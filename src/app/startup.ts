import type { AdsRuntime, AdsStartupServices, StartedAds } from '../ads';
import type { ImpressionReporter } from '../ads/InterstitialManager';
import type { AppConfig, EventServiceConfig } from '../config/types';
import type { LogEvent } from '../core/analyticsEvents';
import type { AppServices, PreferencesStore } from '../core/AppServices';
import { errorText, printLine } from '../core/diagnostics';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from '../core/crashReporter.types';
import { ErrorSinkSlot } from '../core/ErrorSink';
import type { GamificationController, GamificationControllerDeps } from '../gamification';
import { NavigationService } from '../navigation';

/** Everything the start-up touches, so its order can be checked without a device. */
export interface StartupPorts {
  ensurePlatformBinding(): void;
  createServices(): AppServices;
  buildConfig(): AppConfig;
  readonly crashReporter: CrashReporter;
  /** Never rejects: the ads start-up catches its own errors. */
  startAds(config: AppConfig, services: AdsStartupServices<ImpressionReporter>): Promise<StartedAds>;
  createEventReporter(
    setInterstitialDelay: (delayMs: number) => void,
    config: EventServiceConfig,
  ): ImpressionReporter;
  /** Starts the analytics back end without waiting; it logs its own failure. */
  startAnalytics(navigation: NavigationService, preferences: Promise<PreferencesStore>): void;
  createGamification(deps: GamificationControllerDeps): GamificationController;
  mountRoot(app: StartedApp): void;
  configureFlurry(config: AppConfig): void;
  readonly logEvent: LogEvent;
}

/** What the start-up made, each once, for the life of the process. */
export interface StartedApp {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly crashReporter: CrashReporter;
  readonly errorSink: ErrorSinkSlot;
  readonly navigation: NavigationService;
  readonly ads: AdsRuntime;
  /** Missing only when the ads start-up failed to make it. */
  readonly eventReporter: ImpressionReporter | undefined;
  readonly gamification: GamificationController;
}

export const CRASH_SAMPLE_RATE = 0.1;

export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** A text hint names the activity the error happened on. */
export function tagActivityHint<E extends CrashEvent>(event: E, hintData: unknown): E {
  if (typeof hintData !== 'string') return event;
  event.tags = { ...event.tags, activity: hintData };
  return event;
}

export function crashReporterOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseText(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: tagActivityHint,
  };
}

/**
 * The program's entry point and the one place where the app's services are made: each is created
 * once here, in start-up order, and handed to what uses it.
 */
export function runStartup(ports: StartupPorts): void {
  ports.ensurePlatformBinding();
  const services = ports.createServices();
  const config = ports.buildConfig();
  // Does nothing until something installs a receiver.
  const errorSink = new ErrorSinkSlot();

  const { crashReporter } = ports;
  try {
    crashReporter.init(crashReporterOptions(config));
  } catch (error) {
    // A failing reporter set-up must not keep the app from starting.
    printLine(`Crash reporter set-up failed: ${errorText(error)}`);
  }
  crashReporter.run(() => runApp(ports, { config, services, crashReporter, errorSink }));

  crashReporter.setUser(config.crashReporting.userId);
  crashReporter.setTag('builderVersion', config.builderVersion);
  crashReporter.setTag('appId', config.appId);
  crashReporter.setTag('appVersion', config.appVersion);
  crashReporter.setTag('versionCode', config.versionCode.toString(10));
}

type Made = Pick<StartedApp, 'config' | 'services' | 'crashReporter' | 'errorSink'>;

function runApp(ports: StartupPorts, made: Made): void {
  const { config, services, crashReporter, errorSink } = made;
  const navigation = new NavigationService({
    logEvent: ports.logEvent,
    reportError: (error, hint) => crashReporter.captureException(error, hint),
  });
  const adsStarting = ports.startAds(config, {
    logEvent: ports.logEvent,
    createEventReporter: (setDelay, eventService) => ports.createEventReporter(setDelay, eventService),
    registerInterceptor: (interceptor) => navigation.addInterceptor(interceptor),
    captureException: (error, hintData) => crashReporter.captureException(error, hintData),
    sendToErrorSink: errorSink.send,
  });
  void adsStarting.then(({ ads, eventReporter }) => {
    ports.startAnalytics(navigation, services.preferences);
    const gamification = ports.createGamification({
      config,
      preferences: services.preferences,
      // Activities that show the element get no interstitial.
      publishRoutes: (routes) => ads.interstitialManager.setGamificationRoutes(routes),
      reportError: (error) => void crashReporter.captureException(error),
    });
    ports.mountRoot({ ...made, navigation, ads, eventReporter, gamification });
    ports.configureFlurry(config);
    void ports.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.appId,
      projectId: config.projectId,
    });
  });
}
