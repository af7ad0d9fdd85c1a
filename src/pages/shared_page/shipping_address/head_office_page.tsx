import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { tr } from '../../../utils/translation';
import { HeadOfficeCard, openHeadOfficeMap } from './head_office_card';

/**
 * Where and when an order is picked up at the head office, opened from the
 * delivery-type page. Its card opens the head office on the map, as the
 * contact page's card does: the card shows the map link.
 */
export function HeadOfficePage() {
  useBaseMixin();

  const buildHeadOffice = () => <HeadOfficeCard onTap={openHeadOfficeMap} />;

  return (
    <MainTemplateWithTitle
      title={tr('payment.head')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
    >
      <div style={{ padding: 15 }}>{buildHeadOffice()}</div>
    </MainTemplateWithTitle>
  );
}
