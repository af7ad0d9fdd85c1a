// The document viewers on the development back end: a page of document links
// as a chat or a complaint answer shows them, and the PDF viewer with a next step.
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
import { api } from '../../dev_backend/config';
import { startBrowserBackend } from '../../dev_backend/browser';
import { PDFViewerPage } from '../../src/pages/shared_page/pdf_viewer/pdf_viewer_page';
import { installDevHandle } from '../../src/platform/dev_handle';
import { AppProviders } from '../../src/provider/app_providers';
import { DocumentViewMixin } from '../../src/utils/mixin/document_view_mixin';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator, NavigationUtils } from '../../src/utils/navigation/navigation_utils';
import { initTranslations } from '../../src/utils/translation';
import { registerPages } from '../../src/pages/page_registry';

const here = (path: string) => new URL(path, window.location.href).href;

const links: { label: string; url: string; title?: string }[] = [
  { label: 'Specification sheet', url: api('documents/demo.pdf'), title: 'Specification' },
  { label: 'Untitled PDF', url: api('documents/demo.pdf') },
  { label: 'Missing PDF', url: api('documents/missing.pdf'), title: 'Missing' },
  { label: 'Photo', url: here('/assets/images/png/telvar_yellow_new.png') },
  { label: 'Web document', url: here('/dev/card_payment.html') },
];

function LinksPage() {
  const [nexts, setNexts] = useState(0);
  const { handleDocumentUrl } = DocumentViewMixin;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Links</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Next taps: {nexts}</p>
        {links.map(({ label, url, title }) => (
          <IonButton key={label} onClick={() => handleDocumentUrl(url, title)}>
            {label}
          </IonButton>
        ))}
        <IonButton
          onClick={() =>
            void NavigationUtils.push(
              <PDFViewerPage
                url={api('documents/terms.pdf')}
                title="Terms"
                onNext={() => setNexts((n) => n + 1)}
              />,
            )
          }
        >
          Terms with next
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

async function start(): Promise<void> {
  await startBrowserBackend();
  installDevHandle();
  setupIonicReact({ mode: 'md' });
  registerPages();
  await initTranslations();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={<LinksPage />} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}

void start();
