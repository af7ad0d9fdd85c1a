import { AppFont } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';

export interface CouponButtonProps {
  onTap: () => void;
  title: string;
  /** The pill's fill, a CSS colour. */
  color: string;
}

/** A coupon card's small action: its title on a pill of its colour, tappable all over. */
export function CouponButton({ onTap, title, color }: CouponButtonProps) {
  return (
    <CommonButton
      onTap={onTap}
      className="coupon-button"
      style={{
        height: 30,
        borderRadius: 15,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 12px',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={AppFont.light14}>{title}</span>
    </CommonButton>
  );
}
