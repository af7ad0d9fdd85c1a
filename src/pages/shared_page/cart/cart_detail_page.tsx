import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

/** The cart page; stands empty until the cart is built. */
export function CartDetailPage() {
  return (
    <MainTemplateWithTitle
      title={tr('other.cart')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
