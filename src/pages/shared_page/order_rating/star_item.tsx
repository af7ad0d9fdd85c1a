import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { AppColor } from '../../../theme/app_color';
import { CommonButton } from '../../../theme/common_button';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';

export interface StarItemProps {
  /** The star's number. */
  label: string;
  filled: boolean;
  onTap: () => void;
}

/** One star of the rating, its number written over it. */
export function StarItem({ label, filled, onTap }: StarItemProps) {
  return (
    <CommonButton
      onTap={onTap}
      ariaLabel={label}
      style={{
        width: 48,
        height: 48,
        margin: 4,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon
        icon={star}
        aria-hidden="true"
        style={{ fontSize: 42, color: filled ? AppColor.yellow : AppColor.border }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {LazyTextMixin.textRegular18(label)}
      </div>
    </CommonButton>
  );
}
