import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { assetUrl } from '../utils/asset_url';
import { Pages } from '../utils/navigation/page_factories';
import { SharedViews } from '../utils/navigation/shared_views';
import { tr } from '../utils/translation';
import { CommonButton } from './common_button';
import { SearchGlyphButton } from './common_navigation_bar';

/** The home tab's bar: menu and language on the left, the logo, search and cart on the right. */
export function HomeNavigationBar() {
  return (
    <div className="app-nav-bar">
      <div className="app-nav-bar-row">
        <div className="app-nav-bar-side" style={{ width: 100 }}>
          <CommonButton
            ariaLabel={tr('other.settings')}
            style={{ padding: 6, display: 'flex' }}
            onTap={() => Pages.open('SettingsPage')}
          >
            <IonIcon icon={menu} aria-hidden="true" style={{ fontSize: 27 }} />
          </CommonButton>
          <CommonButton
            ariaLabel={tr('other.changelanguage')}
            style={{ padding: 6, display: 'flex' }}
            onTap={() => Pages.open('ChangeLanguagePage')}
          >
            <img
              src={assetUrl('assets/images/png/lang_button.png')}
              alt=""
              style={{ height: 22, display: 'block' }}
            />
          </CommonButton>
        </div>
        <div className="app-nav-bar-title" style={{ display: 'flex', justifyContent: 'center' }}>
          <img
            src={assetUrl('assets/images/png/telvar_yellow_new.png')}
            alt="Telvar"
            style={{ height: 40, display: 'block' }}
          />
        </div>
        <div className="app-nav-bar-side" style={{ width: 100 }}>
          <SearchGlyphButton />
          <SharedViews.CartButton />
        </div>
      </div>
    </div>
  );
}
