import { logEvent } from '../analytics/eventLog';
import { crashReporter } from '../core/crashReporter';
import { NavigationService } from './NavigationService';

export { NavigationService } from './NavigationService';
export type { NavigationInterceptor, NavigatorHandle } from './types';

let instance: NavigationService | undefined;

/** The app-wide navigation service, created on first use. */
export function navigationService(): NavigationService {
  instance ??= new NavigationService({
    logEvent,
    reportError: (error, hint) => crashReporter.captureException(error, hint),
  });
  return instance;
}
