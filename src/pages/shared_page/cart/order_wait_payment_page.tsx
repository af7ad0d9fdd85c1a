import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useRef } from 'react';
import { AppFont } from '../../../theme/app_font';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { VSpace } from '../../../theme/v_space';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { tr } from '../../../utils/translation';
import { startAfresh } from './payment_result';
import './payment.css';

/**
 * The only page left after the member put off a card or QR payment: the
 * order waits for its payment. Its one button opens the account tab, which
 * then lists the orders waiting for payment. There is no way back.
 */
export function OrderWaitPaymentPage() {
  // BaseMixin: redraws in a new language.
  useBaseMixin();
  const leaving = useRef(false);

  return (
    <MainTemplateWithTitle
      title={tr('payment.paymentdone')}
      showBackButton={false}
      showCartButton={false}
      showSearchButton={false}
    >
      <div className="payment-result-page">
        <IonIcon icon={warning} aria-hidden="true" className="payment-result-icon" />
        <VSpace height={16} />
        <p style={AppFont.regular18}>{tr('payment.norecordpayment')}</p>
        <VSpace height={8} />
        <p style={AppFont.light16}>{tr('payment.norecordpaymentdetail')}</p>
        <VSpace height={24} />
        <div className="payment-result-ok">
          <RoundedButton
            title={tr('other.buttonok')}
            height={50}
            onPressed={() => startAfresh(leaving, 'redirectToOrderWaitPayment')}
          />
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
