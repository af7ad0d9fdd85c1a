import type { OrderSummaryModel } from '../../../model/order_summary_model';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

/** Whether the summary shows the cart before the order, or an order already placed. */
export enum OrderSummaryType {
  fromCart = 'fromCart',
  fromOrder = 'fromOrder',
}

export interface OrderSummaryPageProps {
  /** The cart's summary; absent for a placed order, which the page requests by `orderId`. */
  orderSummary?: OrderSummaryModel;
  type: OrderSummaryType;
  /** The placed order's id; 0 from the cart. */
  orderId: number;
}

/** The order summary; stands empty until the checkout is built. */
export function OrderSummaryPage({ orderId }: OrderSummaryPageProps) {
  return (
    <MainTemplateWithTitle
      title={tr('payment.ordersummary')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    >
      {orderId > 0 && <p className="ion-padding">#{orderId}</p>}
    </MainTemplateWithTitle>
  );
}
