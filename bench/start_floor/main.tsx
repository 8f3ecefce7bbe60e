// The least a start on this stack can load: React and the screen toolkit drawing one paragraph and
// a button, as the first screen does. The bench measures it beside the app, so the figures that
// the stack itself sets a floor to are read against that floor.
import { IonApp, IonButton, IonContent, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";

setupIonicReact();
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonContent>
      <h1>Receive requests</h1>
      <p>
        Receive requests from EV and hybrid owners near you, agree a time with each customer, and take every
        job from the diagnosis to the customer&apos;s approval and its completion.
      </p>
      <IonButton>Next</IonButton>
    </IonContent>
  </IonApp>,
);
