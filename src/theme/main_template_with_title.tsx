import { IonContent, IonHeader, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBlockSystemBack } from '../utils/navigation/navigation_utils';
import { CommonNavigationBar } from './common_navigation_bar';

export interface MainTemplateWithTitleProps {
  children?: ReactNode;
  title: string;
  customRightButton?: ReactNode;
  floatingBottomView?: ReactNode;
  /** The bar's back arrow runs this instead of closing the page; the system back never does. */
  onBack?: () => void;
  scrollable?: boolean;
  showBackButton?: boolean;
  showCartButton?: boolean;
  showSearchButton?: boolean;
}

function closeKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A whole page: the bar on top and the content filling the rest. The system
 * back closes the page only while it shows its back arrow.
 */
export function MainTemplateWithTitle({
  children,
  title,
  customRightButton,
  floatingBottomView,
  onBack,
  scrollable = false,
  showBackButton = false,
  showCartButton = true,
  showSearchButton = true,
}: MainTemplateWithTitleProps) {
  useBlockSystemBack(!showBackButton);

  return (
    <IonPage className="app-main-template">
      <IonHeader className="ion-no-border">
        <CommonNavigationBar
          title={title}
          customRightButton={customRightButton}
          onBack={onBack}
          showBackButton={showBackButton}
          showCartButton={showCartButton}
          showSearchButton={showSearchButton}
        />
      </IonHeader>
      <IonContent
        className="app-main-template-content"
        scrollY={scrollable}
        scrollEvents={scrollable}
        onIonScrollStart={scrollable ? closeKeyboard : undefined}
      >
        <div className="app-main-template-body">{children}</div>
      </IonContent>
      {floatingBottomView !== undefined && floatingBottomView !== null && (
        <div className="app-main-template-floating">{floatingBottomView}</div>
      )}
    </IonPage>
  );
}

export type PushedPageTemplateProps = Omit<
  MainTemplateWithTitleProps,
  'showBackButton' | 'showSearchButton' | 'showCartButton'
>;

/**
 * The frame of a page pushed over another: the back arrow (the system back
 * closes it too), its title, neither search nor cart.
 */
export function PushedPageTemplate(props: PushedPageTemplateProps) {
  return <MainTemplateWithTitle {...props} showBackButton showSearchButton={false} showCartButton={false} />;
}
