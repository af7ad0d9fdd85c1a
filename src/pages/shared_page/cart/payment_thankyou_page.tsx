import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { AppString } from '../../../config/app_string';
import { AppColor } from '../../../theme/app_color';
import { AppFont } from '../../../theme/app_font';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { VSpace } from '../../../theme/v_space';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { tr } from '../../../utils/translation';
import { startAfresh } from './payment_result';
import './payment.css';

export interface PaymentThankyouPageProps {
  /** True after a confirmed card or QR payment and for a credit-term order; false while a transfer is awaited. */
  isPaid: boolean;
}

/**
 * The only page left after an order: thanks, and the way on. A paid order
 * goes back to the home tab; an order awaiting its bank transfer offers the
 * proof of payment or the orders waiting for payment, both on the account tab.
 */
export function PaymentThankyouPage({ isPaid }: PaymentThankyouPageProps) {
  // BaseMixin: redraws in a new language.
  useBaseMixin();
  const leaving = useRef(false);

  const buildOKButton = () => (
    <div className="payment-result-ok">
      <RoundedButton title={tr('other.buttonok')} height={50} onPressed={() => startAfresh(leaving)} />
    </div>
  );

  const build2Buttons = () => (
    <div className="payment-result-two-buttons">
      <RoundedButton
        title={tr('myacc.paymentinvoice')}
        color={AppColor.white}
        fillBorder
        onPressed={() => startAfresh(leaving, 'redirectToOrderConfirmPayment')}
      />
      <RoundedButton
        title={tr('myacc.orderhistory')}
        onPressed={() => startAfresh(leaving, 'redirectToOrderWaitPayment')}
      />
    </div>
  );

  return (
    <MainTemplateWithTitle
      title={tr('payment.paymentdone')}
      showBackButton={false}
      showCartButton={false}
      showSearchButton={false}
      scrollable
    >
      <div className="payment-result-page">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="payment-result-icon" />
        <VSpace height={16} />
        <p style={AppFont.regular18}>{tr('payment.thankbuy')}</p>
        <VSpace height={8} />
        <p style={AppFont.light16}>{tr('payment.buydone')}</p>
        <VSpace height={24} />
        {isPaid ? buildOKButton() : build2Buttons()}
        <VSpace height={24} />
        <p className="payment-announcement" style={AppFont.light16}>
          {AppString.announcement1}
        </p>
      </div>
    </MainTemplateWithTitle>
  );
}
