// The app's navigator and sheet host with two small pages, to drive pushes,
// results, sheets and the system back in the browser.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '../../src/theme/styles';
import { AppProviders } from '../../src/provider/app_providers';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator, NavigationUtils, usePageRoute } from '../../src/utils/navigation/navigation_utils';

function Page({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

function DetailPage() {
  const { pop } = usePageRoute();
  return (
    <Page title="Detail">
      <IonButton onClick={() => pop('blue')}>Choose blue</IonButton>
    </Page>
  );
}

function TermsPage() {
  const { pop } = usePageRoute();
  return (
    <Page title="Terms">
      <IonButton onClick={() => pop('accepted')}>Accept</IonButton>
    </Page>
  );
}

function ConfirmSheet() {
  const { pop } = usePageRoute();
  const [terms, setTerms] = useState('unread');
  return (
    <Page title="Confirm">
      <p>Terms: {terms}</p>
      <IonButton onClick={() => pop('confirmed')}>Confirm</IonButton>
      <IonButton onClick={() => void NavigationUtils.push(<TermsPage />).then((r) => setTerms(String(r)))}>
        Read terms
      </IonButton>
    </Page>
  );
}

function HomePage() {
  const [result, setResult] = useState('none');
  const show = (value: unknown) => setResult(value === undefined ? 'nothing' : String(value));
  return (
    <Page title="Home">
      <p>Result: {result}</p>
      <IonButton onClick={() => void NavigationUtils.push(<DetailPage />).then(show)}>Open detail</IonButton>
      <IonButton onClick={() => void NavigationUtils.showModalPage(<ConfirmSheet />).then(show)}>
        Open sheet
      </IonButton>
    </Page>
  );
}

// On a phone Ionic hears the system back by itself; here it is switched on so
// that the test can send the same "backbutton" event the native shell sends.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviders>
      <IonApp>
        <AppNavigator root={<HomePage />} />
        <ModalHost />
      </IonApp>
    </AppProviders>
  </StrictMode>,
);
