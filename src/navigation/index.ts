export { NavigationService, type NavigationServiceDeps } from './NavigationService';
export type { NavigationInterceptor, NavigatorHandle } from './types';
