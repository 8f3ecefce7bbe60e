// The services the start-up built, handed down from the app root to every screen, with the
// translation operations of the language they have chosen.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { appTextFor, AppTextContext } from "../l10n/app_text";
import type { Services } from "../services/services";
import { useListenable } from "./use_listenable";

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  const { language } = services;
  useListenable(language);
  const code = language.language.code;
  const text = useMemo(() => appTextFor(code), [code]);
  return (
    <ServicesContext.Provider value={services}>
      <AppTextContext.Provider value={text}>{children}</AppTextContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("No services are provided: the app root hands them down");
  return services;
}
