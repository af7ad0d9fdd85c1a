import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

export interface ShippingAddressListPageProps {
  /** Choose mode: tapping an address hands it back to the page below. */
  selectable?: boolean;
  /** Only the default address is offered. */
  defaultOnly?: boolean;
}

/** The member's shipping addresses; stands empty until the address pages are built. */
export function ShippingAddressListPage(_props: ShippingAddressListPageProps) {
  return (
    <MainTemplateWithTitle
      title={tr('setting.addresslogist')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
