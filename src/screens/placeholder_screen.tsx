// Stands in for a screen that is not built yet: it opens with the screen's title, so every
// navigation target already leads somewhere.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useAppText } from "../l10n/app_text";
import type { ReactNode } from "react";
import type { AppTextKey, TranslationArgs } from "../l10n/translate";

export interface PlaceholderScreenProps {
  readonly title: AppTextKey;
  readonly args?: TranslationArgs;
  readonly back?: boolean;
  /** Header buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

export function PlaceholderScreen({ title, args, back = true, actions }: PlaceholderScreenProps) {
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
      <IonContent className="ion-padding" />
    </>
  );
}
