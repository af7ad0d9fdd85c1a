import { IonIcon } from '@ionic/react';
import { storefront } from 'ionicons/icons';
import { getSettings } from '../../../config/settings';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { BaseMixin } from '../../../utils/mixin/base_mixin';
import { assetUrl } from '../../../utils/asset_url';
import { tr } from '../../../utils/translation';

export const GOOGLE_MAP_ICON = assetUrl('assets/images/svg/icn-googlemap.svg');

/** Opens the head office on the map, in the map app or the browser. */
export function openHeadOfficeMap(): void {
  void BaseMixin.openUrl(getSettings().contact.headOfficeMapUrl);
}

/** The "Google Map" row of an office card. */
export function GoogleMapRow() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
      <img src={GOOGLE_MAP_ICON} alt="" style={{ width: 20, height: 20 }} />
      <span style={withColor(AppFont.light14, AppColor.blue)}>Google Map</span>
    </div>
  );
}

/** The head office's rows: its name, its address with telephone and opening hours, and the map link. */
export function HeadOfficeRows() {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
        <IonIcon icon={storefront} aria-hidden="true" style={{ fontSize: 20, color: AppColor.yellow }} />
        <span style={withColor(AppFont.light14, AppColor.grey)}>{tr('other.headoffice')}</span>
      </div>
      <div style={{ ...AppFont.light16, whiteSpace: 'pre-line' }}>
        {`${tr('payment.typeLogistic3_1')}\n${tr('other.phone')}\n(${tr('timeopen')})`}
      </div>
      <GoogleMapRow />
    </>
  );
}

/**
 * The head office's pick-up details in a card; a tap anywhere on it runs
 * `onTap` (the contact page and the order summary open the head office's map).
 */
export function HeadOfficeCard({ onTap }: { onTap: () => void }) {
  return (
    <CommonButton onTap={onTap} style={{ borderRadius: 10 }}>
      <RoundedShadowWidget padding={15}>
        <HeadOfficeRows />
      </RoundedShadowWidget>
    </CommonButton>
  );
}
