import type { AppConfig } from '../config/types';
import type { AppServices } from '../core/AppServices';
import { errorText, printLine } from '../core/diagnostics';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from '../core/crashReporter.types';

/** Everything the start-up touches, so its order can be checked without a device. */
export interface StartupPorts {
  ensurePlatformBinding(): void;
  createServices(): AppServices;
  buildConfig(): AppConfig;
  installNoOpErrorSink(): void;
  readonly crashReporter: CrashReporter;
  /** Never rejects: the ads start-up catches its own errors. */
  startAds(config: AppConfig): Promise<void>;
  /** Starts the analytics back end without waiting; it logs its own failure. */
  startAnalytics(): void;
  mountRoot(config: AppConfig, services: AppServices): void;
  configureFlurry(config: AppConfig): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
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

/** The program's entry point. */
export function runStartup(ports: StartupPorts): void {
  ports.ensurePlatformBinding();
  const services = ports.createServices();
  const config = ports.buildConfig();
  ports.installNoOpErrorSink();

  const { crashReporter } = ports;
  try {
    crashReporter.init(crashReporterOptions(config));
  } catch (error) {
    // A failing reporter set-up must not keep the app from starting.
    printLine(`Crash reporter set-up failed: ${errorText(error)}`);
  }
  crashReporter.run(() => runApp(ports, config, services));

  crashReporter.setUser(config.crashReporting.userId);
  crashReporter.setTag('builderVersion', config.builderVersion);
  crashReporter.setTag('appId', config.appId);
  crashReporter.setTag('appVersion', config.appVersion);
  crashReporter.setTag('versionCode', config.versionCode.toString(10));
}

function runApp(ports: StartupPorts, config: AppConfig, services: AppServices): void {
  void ports.startAds(config).then(() => {
    ports.startAnalytics();
    ports.mountRoot(config, services);
    ports.configureFlurry(config);
    void ports.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.appId,
      projectId: config.projectId,
    });
  });
}
