// Stands in for a screen that is not built yet: it opens with the screen's title, so every
// navigation target already leads somewhere.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";

export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton text="" />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
