import type { TaxInfoModel } from '../../../model/tax_info_model';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { tr } from '../../../utils/translation';
import { LabelValue, orDash } from '../shipping_address/label_value';

/** The tax-invoice data, read-only (the order summary's information page). */
export function TaxInfoCard({ taxInfo }: { taxInfo?: TaxInfoModel | null }) {
  return (
    <RoundedShadowWidget padding={15}>
      <LabelValue label={tr('payment.namelastname')} value={orDash(taxInfo?.contactname)} />
      <LabelValue label={tr('info.telephone')} value={orDash(taxInfo?.telephone)} />
      <LabelValue label={tr('tax.taxid')} value={orDash(taxInfo?.taxid)} />
      <LabelValue label={tr('tax.companyname')} value={orDash(taxInfo?.companyname)} />
      <LabelValue label={tr('address.addresstax')} value={orDash(taxInfo?.address_full)} />
    </RoundedShadowWidget>
  );
}
