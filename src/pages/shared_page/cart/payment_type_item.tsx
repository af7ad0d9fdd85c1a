/**
 * One payment type of the cart's choice: a radio, the type's "detail" and,
 * when it has one, its "description" in grey under it. A tap on the radio or
 * on the detail runs `onTap`; the description takes no tap. What is selected
 * is for the caller to say (the cart shows the type of its last reply).
 *
 * ```tsx
 * <PaymentTypeItem paymentType={type} selected={type.equals(cart.payment_type)} onTap={() => choose(type)} />
 * ```
 */
import type { DataItemModel } from '../../../model/data_item_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { CommonRadio } from '../../../theme/common_radio';
import './cart.css';

export interface PaymentTypeItemProps {
  /** Reads "detail" and "description". */
  paymentType: DataItemModel;
  onTap: () => void;
  selected: boolean;
}

export function PaymentTypeItem({ paymentType, onTap, selected }: PaymentTypeItemProps) {
  const detail = paymentType.detail ?? '';
  const description = paymentType.description ?? '';
  return (
    <div className="cart-radio-row" role="group" aria-label={detail}>
      <CommonButton className="cart-radio-mark" onTap={onTap}>
        <CommonRadio on={selected} />
      </CommonButton>
      <div className="cart-radio-texts">
        <CommonButton onTap={onTap}>
          <span style={AppFont.light16}>{detail}</span>
        </CommonButton>
        {description !== '' && <span style={withColor(AppFont.light14, AppColor.grey)}>{description}</span>}
      </div>
    </div>
  );
}
