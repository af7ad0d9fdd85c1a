import { useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import type { OrderListModel, OrderModel, OrderRequestType } from '../../../model/order_model';
import { OrderService } from '../../../networking/service/order_service';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useProviderMixin } from '../../../utils/mixin/provider_mixin';
import { OrderSummaryType, Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';
import { OrderCard } from './order_card';

export interface OrderListPageProps {
  /** Which orders: all, waiting for payment, on their way or delivered. */
  requestType: OrderRequestType;
  /** Already translated by the caller. */
  title: string;
}

/**
 * The member's orders of one status, newest first as the back end sends
 * them, each with its receipt, its details and a buy-again button. The list
 * loads once; buying again does not change it.
 */
export function OrderListPage({ requestType, title }: OrderListPageProps) {
  const { showError } = useBaseMixin();
  const { userProvider } = useProviderMixin();
  const [orders, setOrders] = useState<OrderListModel>();
  const ordersRequest = useLatestRequest();
  const repeatRequest = useLatestRequest();

  const _requestOrders = () =>
    void OrderService.requestOrders(
      ...ordersRequest.start((error: ErrorModel) => showError(error), setOrders, { overlay: true }),
      requestType,
    );
  useOnceStart(_requestOrders);

  const _repeatOrder = (orderId: number) =>
    void OrderService.repeatOrder(
      orderId,
      ...repeatRequest.start(
        (error: ErrorModel) => showError(error),
        () =>
          void AppAlertDialog.showAlertDialog({
            title: tr('other.productsenttocart'),
            // The cart buttons fetch their counts again once the member has read it.
            onOK: () => userProvider.notifyShouldReloadUserCount(),
          }),
        { overlay: true },
      ),
    );

  const openDetail = (order: OrderModel) =>
    Pages.open('OrderSummaryPage', { type: OrderSummaryType.fromOrder, orderId: order.id ?? 0 });

  const openInvoice = (order: OrderModel) =>
    Pages.open('PDFViewerPage', { url: order.invoice_url ?? '', title: tr('receipt') });

  const _buildOrders = () => {
    const list = orders?.result;
    if (!list || list.length === 0) return null;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {list.map((order, index) => (
          <div key={`${order.id ?? 'none'}-${index}`} style={{ marginBottom: 8 }}>
            <OrderCard
              order={order}
              onDetail={() => openDetail(order)}
              onInvoice={() => openInvoice(order)}
              onBuyAgain={() => _repeatOrder(order.id ?? 0)}
            />
          </div>
        ))}
      </div>
    );
  };

  return (
    <MainTemplateWithTitle title={title} showBackButton showSearchButton={false} scrollable>
      <div style={{ margin: 15 }}>{_buildOrders()}</div>
    </MainTemplateWithTitle>
  );
}
