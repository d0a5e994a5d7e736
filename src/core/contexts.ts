/*
 * Hands the app's configuration and services down the component tree through two React contexts,
 * each read by its own hook.
 */
import { createContext, useContext } from 'react';

import type { AppConfig } from '../config/types';
import type { AppServices } from './AppServices';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The configuration the root provides to every page. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  // The context defaults to undefined, so a component rendered without the provider fails here, by
  // name, and callers need no check.
  if (!config) throw new Error('useAppConfig() outside RootApp');
  return config;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() outside RootApp');
  return services;
}
