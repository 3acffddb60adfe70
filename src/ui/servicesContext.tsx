import { createContext, useContext, type ReactNode } from 'react';

import { appServices, type AppServices } from './appServices';

const AppServicesContext = createContext<AppServices>(appServices);

/** Gives the views below it a services bundle; tests pass fakes. */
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
  return useContext(AppServicesContext);
}
