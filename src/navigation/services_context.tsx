// The services the start-up built, handed down from the app root to every screen, with the
// translation operations of the language they have chosen. The signed-in business's services join
// them once built, at the first sign-in.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { appTextFor, AppTextContext } from "../l10n/app_text";
import type { Services, StartServices } from "../services/services";
import { useListenable } from "./use_listenable";

interface Handed {
  readonly start: StartServices;
  readonly signedIn: Services | null;
}

const ServicesContext = createContext<Handed | null>(null);

export function ServicesProvider({ services, children }: { services: StartServices; children: ReactNode }) {
  const { language, signedIn } = services;
  useListenable(language, signedIn);
  const code = language.language.code;
  const text = useMemo(() => appTextFor(code), [code]);
  const built = signedIn.built;
  const handed = useMemo(() => ({ start: services, signedIn: built }), [services, built]);
  return (
    <ServicesContext.Provider value={handed}>
      <AppTextContext.Provider value={text}>{children}</AppTextContext.Provider>
    </ServicesContext.Provider>
  );
}

function useHanded(): Handed {
  const handed = useContext(ServicesContext);
  if (!handed) throw new Error("No services are provided: the app root hands them down");
  return handed;
}

/** The start's services: what a screen shown before anyone is signed in may use. */
export function useStartServices(): StartServices {
  return useHanded().start;
}

/** Every service; only the screens of a signed-in business ask, and the gate shows them once these are built. */
export function useServices(): Services {
  const { signedIn } = useHanded();
  if (!signedIn) throw new Error("The signed-in services are not built: only signed-in screens ask for them");
  return signedIn;
}
