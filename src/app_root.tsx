import { IonApp, IonNav } from '@ionic/react';
import { PlaceholderPage } from './pages/placeholder_page';

export function MyApp() {
  return (
    <IonApp>
      <IonNav root={() => <PlaceholderPage title="Telvar" />} />
    </IonApp>
  );
}
