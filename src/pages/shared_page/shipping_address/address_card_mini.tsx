import type { AddressModel } from '../../../model/address_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { tr } from '../../../utils/translation';
import { LabelValue, orDash } from './label_value';

/** The delivery address in short, with an edit button (the delivery-type page). */
export function AddressCardMini({ address, onEdit }: { address?: AddressModel | null; onEdit: () => void }) {
  return (
    <RoundedShadowWidget padding={15}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LabelValue label={tr('payment.namelastname')} value={orDash(address?.contactname)} />
          <LabelValue label={tr('setting.addresslogist')} value={orDash(address?.address_full)} />
        </div>
        <CommonButton onTap={onEdit} style={{ padding: '2px 4px' }}>
          <span style={withColor(AppFont.light16, AppColor.yellow)}>{tr('app.edit')}</span>
        </CommonButton>
      </div>
    </RoundedShadowWidget>
  );
}
