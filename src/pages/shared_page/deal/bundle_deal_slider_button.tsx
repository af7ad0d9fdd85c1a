import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { tr } from '../../../utils/translation';
import './deal.css';

export interface BundleDealSliderButtonProps {
  /** The left arrow (previous page) when true, the right one (next page) when false. */
  isLeft: boolean;
  onTap: () => void;
}

/** A small white round arrow button at the side of the bundle teaser. */
export function BundleDealSliderButton({ isLeft, onTap }: BundleDealSliderButtonProps) {
  return (
    <button
      type="button"
      className="deal-slider-button"
      aria-label={isLeft ? tr('deal.previous') : tr('deal.next')}
      onClick={onTap}
    >
      <IonIcon icon={isLeft ? chevronBack : chevronForward} aria-hidden="true" />
    </button>
  );
}
