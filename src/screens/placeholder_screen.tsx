// Stands in for a screen that is not built yet: it opens with the screen's title, so every
// navigation target already leads somewhere.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { useAppText } from "../l10n/app_text";
import type { AppTextKey, TranslationArgs } from "../l10n/translate";

export interface PlaceholderScreenProps {
  readonly title: AppTextKey;
  readonly args?: TranslationArgs;
  readonly back?: boolean;
  /** Buttons at the end of the top bar. */
  readonly actions?: ReactNode;
  /** What is already built of the screen. */
  readonly children?: ReactNode;
}

export function PlaceholderScreen({ title, args, back = true, actions, children }: PlaceholderScreenProps) {
  const { tr } = useAppText();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton text="" />
            </IonButtons>
          )}
          <IonTitle>{tr(title, args)}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}
