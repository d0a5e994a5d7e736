import type { PrepareDashboardFrames } from './framePreparation.types';

// A phone's web view is made by the platform when its page opens; nothing can be loaded ahead.
export const prepareDashboardFrames: PrepareDashboardFrames = () => undefined;
