import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './appServices';

const AppServicesContext = createContext<AppServices | null>(null);

/**
 * The part of the app's dependencies the shared components use (navigator, messenger, haptics, clock).
 * The app's dependencies provider fills it; the components' own tests pass fakes.
 */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('No AppDependenciesProvider above this component');
  return services;
}
