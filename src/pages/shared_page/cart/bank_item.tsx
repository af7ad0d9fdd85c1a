/**
 * One bank account of the proof-of-payment form: a radio, the bank's logo
 * ("image_url", 40 wide), its "title" and, in grey, its account number
 * ("payment.bankaccid1"). A tap anywhere on the row runs `onTap`.
 *
 * ```tsx
 * <BankItem bank={bank} selected={bank.id === chosenBank?.id} onTap={() => setChosenBank(bank)} />
 * ```
 */
import type { DataItemModel } from '../../../model/data_item_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { CommonRadio } from '../../../theme/common_radio';
import { tr } from '../../../utils/translation';
import './cart.css';

export interface BankItemProps {
  /** Reads "title", "account_number" and "image_url". */
  bank: DataItemModel;
  onTap: () => void;
  selected: boolean;
}

export function BankItem({ bank, onTap, selected }: BankItemProps) {
  const title = bank.title ?? '';
  const image = bank.image_url ?? '';
  return (
    <div role="group" aria-label={title}>
      <CommonButton className="cart-radio-row cart-bank-row" onTap={onTap}>
        <span className="cart-radio-mark">
          <CommonRadio on={selected} />
        </span>
        <span className="cart-bank-logo">{image !== '' && <img src={image} alt="" />}</span>
        <span className="cart-radio-texts">
          <span style={AppFont.light16}>{title}</span>
          <span style={withColor(AppFont.light14, AppColor.grey)}>
            {tr('payment.bankaccid1', { account: bank.account_number ?? '' })}
          </span>
        </span>
      </CommonButton>
    </div>
  );
}
