import { IonApp, IonContent, IonPage } from '@ionic/react';

/** The first screen until the application shell lands. */
export function Placeholder() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1>Varelo</h1>
          <p>Your hypermarket, delivered.</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
