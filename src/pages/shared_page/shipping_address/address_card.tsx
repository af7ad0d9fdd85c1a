import type { AddressModel } from '../../../model/address_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { CommonRadio } from '../../../theme/common_radio';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { tr } from '../../../utils/translation';
import { LabelValue, orDash } from './label_value';

export interface AddressCardProps {
  address: AddressModel;
  /** Shows the radio. */
  selectable: boolean;
  /** The radio is on. */
  selected: boolean;
  /** Shows the edit button. */
  editable: boolean;
  onEdit: () => void;
  /** Runs for a tap on the radio; the rest of the card takes no tap. */
  onSelect: () => void;
}

/** One shipping address of the list: who receives it, where, and whether it is the main address. */
export function AddressCard({ address, selectable, selected, editable, onEdit, onSelect }: AddressCardProps) {
  return (
    <div role="group" aria-label={address.contactname ?? address.address_full ?? ''}>
      <RoundedShadowWidget padding={15}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          {selectable && (
            <CommonButton onTap={onSelect} style={{ padding: 2, borderRadius: 12 }}>
              <CommonRadio on={selected} />
            </CommonButton>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <LabelValue label={tr('info.name')} value={address.contactname ?? ''} />
            <LabelValue label={tr('tax.companyname')} value={orDash(address.companyname)} />
            <LabelValue label={tr('info.tel')} value={orDash(address.telephone)} />
            <LabelValue label={tr('setting.addresslogist')} value={orDash(address.address_full)} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
            {address.set_default === true && (
              <span
                style={{
                  ...withColor(AppFont.light14, AppColor.text),
                  background: AppColor.yellow,
                  borderRadius: 10,
                  padding: '0 8px',
                  whiteSpace: 'nowrap',
                }}
              >
                {tr('setting.mainaddress')}
              </span>
            )}
            {editable && (
              <CommonButton onTap={onEdit} style={{ padding: '2px 4px' }}>
                <span style={withColor(AppFont.light16, AppColor.yellow)}>{tr('app.edit')}</span>
              </CommonButton>
            )}
          </div>
        </div>
      </RoundedShadowWidget>
    </div>
  );
}
