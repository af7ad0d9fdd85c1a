import { IonIcon } from '@ionic/react';
import { arrowBack, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePageRoute } from '../utils/navigation/navigation_utils';
import { Pages } from '../utils/navigation/page_factories';
import { SharedViews } from '../utils/navigation/shared_views';
import { tr } from '../utils/translation';
import { AppFont } from './app_font';
import { CommonButton } from './common_button';

export interface CommonNavigationBarProps {
  title: string;
  showSearchButton?: boolean;
  showBackButton?: boolean;
  showCartButton?: boolean;
  customRightButton?: ReactNode;
  onBack?: () => void;
}

/** The width of each side box; both take it, so the title stays centred. */
export function navigationSideWidth(
  hasCustomRightButton: boolean,
  showSearchButton: boolean,
  showCartButton: boolean,
) {
  if (hasCustomRightButton) return 65;
  if (showSearchButton && showCartButton) return 100;
  return 50;
}

/** The magnifying glass of both bars: each tap opens a fresh search page. */
export function SearchGlyphButton() {
  return (
    <CommonButton
      className="app-nav-bar-search"
      ariaLabel={tr('other.search')}
      onTap={() => Pages.open('SearchProductPage')}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 22 }} />
    </CommonButton>
  );
}

/** A page's bar: back arrow, centred title, and search and cart or the page's own button. */
export function CommonNavigationBar({
  title,
  showSearchButton = true,
  showBackButton = false,
  showCartButton = true,
  customRightButton,
  onBack,
}: CommonNavigationBarProps) {
  const route = usePageRoute();
  const hasCustom = customRightButton !== undefined && customRightButton !== null;
  const side = navigationSideWidth(hasCustom, showSearchButton, showCartButton);

  return (
    <div className="app-nav-bar">
      <div className="app-nav-bar-row">
        <div className="app-nav-bar-side" style={{ width: side }} data-testid="nav-left">
          {showBackButton && (
            <CommonButton
              className="app-nav-bar-side"
              style={{ width: '100%' }}
              ariaLabel={tr('other.buttonback')}
              onTap={() => (onBack ? onBack() : route.pop())}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 27 }} />
            </CommonButton>
          )}
        </div>
        <h1 className="app-nav-bar-title" style={{ ...AppFont.regular24, margin: 0 }}>
          {title}
        </h1>
        <div className="app-nav-bar-side" style={{ width: side }} data-testid="nav-right">
          {hasCustom ? (
            customRightButton
          ) : (
            <>
              {showSearchButton && <SearchGlyphButton />}
              {showCartButton && <SharedViews.CartButton />}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
