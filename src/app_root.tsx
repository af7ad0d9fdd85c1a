import { IonApp } from '@ionic/react';
import { AppProviders } from './provider/app_providers';
import { PlaceholderPage } from './pages/placeholder_page';
import { AppNavigator } from './utils/navigation/navigation_utils';
import { ModalHost } from './utils/navigation/modal_host';

/**
 * The root view: the four app-wide notifiers wrap `IonApp`, so that the
 * sheets and overlays Ionic mounts under it reach them too; inside it the one
 * navigator and the host of the modal sheets.
 */
export function MyApp() {
  return (
    <AppProviders>
      <IonApp>
        <AppNavigator root={<PlaceholderPage title="Telvar" />} />
        <ModalHost />
      </IonApp>
    </AppProviders>
  );
}
