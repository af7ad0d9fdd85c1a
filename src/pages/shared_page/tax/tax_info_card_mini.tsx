import type { TaxInfoModel } from '../../../model/tax_info_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { tr } from '../../../utils/translation';
import { LabelValue, orDash } from '../shipping_address/label_value';

/** The tax-invoice data in short, with an edit button (the delivery-type page). */
export function TaxInfoCardMini({ taxInfo, onEdit }: { taxInfo?: TaxInfoModel | null; onEdit: () => void }) {
  return (
    <RoundedShadowWidget padding={15}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LabelValue label={tr('payment.namelastname')} value={orDash(taxInfo?.contactname)} />
          <LabelValue label={tr('setting.addresslogist')} value={orDash(taxInfo?.address_full)} />
        </div>
        <CommonButton onTap={onEdit} style={{ padding: '2px 4px' }}>
          <span style={withColor(AppFont.light16, AppColor.yellow)}>{tr('app.edit')}</span>
        </CommonButton>
      </div>
    </RoundedShadowWidget>
  );
}
