import { IonIcon } from '@ionic/react';
import { AppFont } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { ReusableComponent } from '../../../theme/reusable_component';
import { AppColor } from '../../../theme/app_color';

export interface OrderStatusCardProps {
  /** Already translated. */
  title: string;
  /** The count, already written as decimal text. */
  count: string;
  /** An ionicons glyph. */
  icon: string;
  /** A CSS colour. */
  iconColor: string;
  onTap: () => void;
}

/** A counter tile of one kind of order (waiting for payment, on its way); a tap opens its list. */
export function OrderStatusCard({ title, count, icon, iconColor, onTap }: OrderStatusCardProps) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <CommonButton
        onTap={onTap}
        ariaLabel={`${title} ${count}`}
        style={{
          height: 110,
          borderRadius: 10,
          background: AppColor.white,
          boxShadow: ReusableComponent.commonBoxShadow,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div aria-hidden="true" style={{ height: 10, flex: '0 0 auto' }} />
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 27, color: iconColor, flex: '0 0 auto' }}
        />
        <div aria-hidden="true" style={{ height: 6, flex: '0 0 auto' }} />
        <span style={{ ...AppFont.light16, textAlign: 'center' }}>{title}</span>
        <span style={{ ...AppFont.regular24, lineHeight: 1.2 }}>{count}</span>
      </CommonButton>
    </div>
  );
}
