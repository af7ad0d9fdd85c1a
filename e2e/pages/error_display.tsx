// A logged-in member on a page whose buttons make requests through the API
// client to the development back end's failing test operations, with the
// loading overlay around them and the error display on failure.
import { useState } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import '../../src/theme/styles';
import { mountTestPage } from './mount_test_page';
import { callService, HTTPMethod, Reply } from '../../src/networking/base_service';
import { useProvider } from '../../src/provider/app_providers';
import { AuthProvider } from '../../src/provider/auth_provider';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { LoadingOverlay } from '../../src/utils/loading_overlay';

function request(path: string) {
  void LoadingOverlay.show();
  void callService(
    { path, method: HTTPMethod.get, reply: Reply.writeUnchecked },
    (error) => {
      void LoadingOverlay.dismiss();
      void AppAlertDialog.showError(error);
    },
    () => void LoadingOverlay.dismiss(),
  );
}

function ErrorDisplayPage() {
  const [loggedIn, setLoggedIn] = useState(() => AuthService.instance.isUserLoggedIn());
  useProvider(AuthProvider, () => setLoggedIn(AuthService.instance.isUserLoggedIn()));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orders</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Member: {loggedIn ? 'logged in' : 'logged out'}</p>
        <IonButton onClick={() => request('api/test/unauthorized')}>Load with a refused session</IonButton>
        <IonButton
          onClick={() => {
            request('api/test/unauthorized');
            request('api/test/unauthorized');
          }}
        >
          Load twice with a refused session
        </IonButton>
        <IonButton onClick={() => request('api/test/server_error')}>Load with a server fault</IonButton>
      </IonContent>
    </IonPage>
  );
}

void mountTestPage(<ErrorDisplayPage />, { demoSession: true });
