import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { tr } from '../../../utils/translation';

/** The teasers' yellow pill: "deal.buynow" with a cart icon. */
export function BuyNowButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="deal-buy-now" onClick={onTap}>
      <span>{tr('deal.buynow')}</span>
      <IonIcon icon={cartOutline} aria-hidden="true" />
    </button>
  );
}
