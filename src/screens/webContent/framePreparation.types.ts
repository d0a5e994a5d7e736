import type { AppConfig, DashboardConfig } from '../../config/types';
import type { PreparedFrames } from './preparedFrames';

/**
 * Frames for the archives `dashboard` opens, to be loaded ahead once started, where the platform
 * can hand a loaded frame to a page; undefined where it cannot.
 */
export type PrepareDashboardFrames = (
  config: AppConfig,
  dashboard: DashboardConfig,
) => PreparedFrames | undefined;
