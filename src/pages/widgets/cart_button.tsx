import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { CommonButton } from '../../theme/common_button';
import { NavigationUtils } from '../../utils/navigation/navigation_utils';
import { tr } from '../../utils/translation';
import { CartDetailPage } from '../shared_page/cart/cart_detail_page';

/** The bars' cart glyph, 45 x 50; a tap opens the cart. */
export function CartButton() {
  return (
    <CommonButton
      ariaLabel={tr('other.cart')}
      style={{ width: 45, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onTap={() => void NavigationUtils.push(<CartDetailPage />)}
    >
      <IonIcon icon={cartOutline} aria-hidden="true" style={{ fontSize: 27 }} />
    </CommonButton>
  );
}
