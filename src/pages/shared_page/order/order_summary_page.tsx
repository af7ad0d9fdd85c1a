/**
 * The order summary: the cart as the last step before paying (handed in by
 * the delivery-type page, never loaded here), or a placed order's detail
 * (loaded quietly by its id). In both the back end's "button_next" decides
 * the one action offered: pay, report a transfer, see an invoice, ask for a
 * tax invoice, or nothing.
 *
 * A payment start asks for the payment data, then polls the payment status
 * every 2 seconds (one poll, for the latest payment's reference) and opens
 * the page of the payment type: the card and QR pages go over this page,
 * whose poll goes on underneath and replaces the whole stack with the
 * thank-you page once the back end reports the payment paid. The poll ends
 * with the page.
 */
import { useRef, useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import {
  OrderSumButtonNext,
  type OrderSummaryModel,
  type PaymentInfoModel,
  type PaymentStatusModel,
} from '../../../model/order_summary_model';
import type { PaymentInfoBody } from '../../../networking/service/cart_service';
import { CartService } from '../../../networking/service/cart_service';
import { OrderService } from '../../../networking/service/order_service';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { OrderSummaryType, Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart, usePoll } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { HeadOfficeCard, openHeadOfficeMap } from '../shipping_address/head_office_card';
import { TaxInfoCard } from '../tax/tax_info_card';
import { DeliveryBox, PriceBox, ProductList, SummaryLabel } from './order_summary_views';
import './order_summary.css';

export { OrderSummaryType };

export interface OrderSummaryPageProps {
  /** The cart's summary; absent for a placed order, which the page requests by `orderId`. */
  orderSummary?: OrderSummaryModel;
  type: OrderSummaryType;
  /** The placed order's id; 0 from the cart. */
  orderId: number;
}

/** The payment types by id, as the payment start opens their pages. */
export const PaymentTypeId = { transfer: 1, card: 2, qr: 3, creditTerm: 4 } as const;

/** How often the payment status is asked for, from 2 seconds after each payment start. */
export const PAYMENT_STATUS_INTERVAL_MS = 2000;

/** The colours of the "processing" button, which does nothing. */
const WAITING_FILL = '#BCBCBC';
const WAITING_TEXT = '#707070';

const logFailure = (what: string) => (error: unknown) => AppLogger.log(`${what}: ${String(error)}`);
const ignore = () => {};

/**
 * The tax-invoice page's button; it stands in that page, so it knows the
 * page to close once the request went through.
 */
function RequestTaxInvoiceButton({ onRequest }: { onRequest: (closeInfoPage: () => void) => void }) {
  const route = usePageRoute();
  return (
    <RoundedButton
      title={tr('request_tax_invoice')}
      onPressed={() =>
        onRequest(() => {
          if (route.canPop) route.pop();
        })
      }
    />
  );
}

export function OrderSummaryPage({ orderSummary, type, orderId }: OrderSummaryPageProps) {
  const { showError } = useBaseMixin();
  const route = usePageRoute();
  const [summary, setSummary] = useState(orderSummary);
  const isOrder = type === OrderSummaryType.fromOrder;
  // The latest payment start's reply: the poll asks about its "reference".
  const _paymentInfo = useRef<PaymentInfoModel | undefined>(undefined);
  // Set once the stack is being replaced by the thank-you page: a second "paid" changes nothing.
  const leaving = useRef(false);
  const detailRequest = useLatestRequest();
  const paymentRequest = useLatestRequest();
  const statusRequest = useLatestRequest();
  const taxInvoiceRequest = useLatestRequest();

  // --- the order's detail ---------------------------------------------------------------------

  const _showErrorDecisionForOrderDetail = (message: string) => {
    const shown = message.includes('No element') ? tr('other.noitemincart') : message;
    void AppAlertDialog.showDecisionDialog(
      shown,
      'other.buttonclose',
      () => {
        if (route.canPop) route.pop();
      },
      () => _requestOrderDetail(),
      'other.tryagain',
    );
  };

  const _requestOrderDetail = () =>
    void OrderService.requestOrderDetail(
      orderId,
      ...detailRequest.start(
        (error: ErrorModel) => _showErrorDecisionForOrderDetail(error.message ?? ''),
        (detail: OrderSummaryModel) => setSummary(detail),
      ),
    );

  // A summary of the cart shows what it was given and asks for nothing.
  useOnceStart(() => {
    if (isOrder) _requestOrderDetail();
  });

  // --- the payment ----------------------------------------------------------------------------

  const _onPaymentSuccess = () => {
    if (leaving.current) return;
    leaving.current = true;
    poll.stop();
    void Pages.pushAndRemoveAll('PaymentThankyouPage', { isPaid: true }).catch(
      logFailure('Opening the thank-you page'),
    );
  };

  const _onPayLater = () => {
    if (leaving.current) return;
    leaving.current = true;
    poll.stop();
    void Pages.pushAndRemoveAll('PaymentThankyouPage', { isPaid: false }).catch(
      logFailure('Opening the thank-you page'),
    );
  };

  /** One status request; the poll skips its ticks until this one has replied. */
  const _requestPaymentStatus = () =>
    CartService.requestPaymentStatus(
      ...statusRequest.start(
        // A failed poll is not reported: the next tick asks again.
        ignore,
        (status: PaymentStatusModel) => {
          if (status.paid === true) _onPaymentSuccess();
        },
      ),
      { reference: _paymentInfo.current?.reference ?? '' },
    );

  const _handleTimer = () => (leaving.current ? undefined : _requestPaymentStatus());

  const poll = usePoll(_handleTimer, { intervalMs: PAYMENT_STATUS_INTERVAL_MS, autoStart: false });

  /** A poll afresh for the latest payment: a reply about the one before no longer counts. */
  const _startTimer = () => {
    statusRequest.cancel();
    poll.start();
  };

  const _redirectToPayment = (info: PaymentInfoModel) => {
    switch (summary?.payment_type?.id ?? 0) {
      case PaymentTypeId.transfer:
        _onPayLater();
        return;
      case PaymentTypeId.card:
        Pages.open('PaymentCreditCardPage', { paymentInfo: info });
        return;
      case PaymentTypeId.qr:
        Pages.open('PaymentQRCodePage', { paymentInfo: info });
        return;
      case PaymentTypeId.creditTerm:
        _onPaymentSuccess();
        return;
      default:
        // Another type has no page of its own: the summary stays, its poll running.
        return;
    }
  };

  /** The one key of the payment start: the cart's payment code, or the placed order's number. */
  const _getPaymentCode = (): PaymentInfoBody =>
    isOrder ? { reference: summary?.ref ?? '' } : { payment_code: summary?.payment_code ?? '' };

  const _getPaymentInfo = () =>
    void CartService.requestPaymentInfo(
      ...paymentRequest.start(
        (error: ErrorModel) => showError(error),
        (info: PaymentInfoModel) => {
          _paymentInfo.current = info;
          _startTimer();
          _redirectToPayment(info);
        },
        { overlay: true },
      ),
      _getPaymentCode(),
    );

  // --- the tax invoice ------------------------------------------------------------------------

  const _requestOrderTaxInvoice = (closeInfoPage: () => void) =>
    void OrderService.requestOrderTaxInvoice(
      orderId,
      ...taxInvoiceRequest.start(
        (error: ErrorModel) => showError(error),
        () =>
          void AppAlertDialog.showAlertDialog({
            title: tr('other.transaction_success'),
            message: tr('download_invoice_desc'),
            onOK: () => {
              // The reloaded order brings the next action the back end offers.
              _requestOrderDetail();
              closeInfoPage();
            },
          }),
        { overlay: true },
      ),
    );

  // --- pages opened from the rows and buttons -------------------------------------------------

  const showAddress = () => Pages.open('ShippingAddressListPage', { selectable: false, defaultOnly: true });

  const showHeadOffice = () =>
    Pages.open('ViewInfoPage', {
      title: tr('other.headoffice'),
      content: <HeadOfficeCard onTap={openHeadOfficeMap} />,
    });

  const showTaxInfo = () =>
    Pages.open('ViewInfoPage', {
      title: tr('myacc.taxdetail'),
      content: <TaxInfoCard taxInfo={summary?.tax_address} />,
    });

  const showInvoice = (url: string | undefined) =>
    Pages.open('PDFViewerPage', { url: url ?? '', title: tr('myacc.taxdetail') });

  const showRequestTaxInvoice = () =>
    Pages.open('ViewInfoPage', {
      title: tr('request_tax_invoice'),
      content: <TaxInfoCard taxInfo={summary?.tax_address} />,
      button: <RequestTaxInvoiceButton onRequest={_requestOrderTaxInvoice} />,
    });

  // --- view -----------------------------------------------------------------------------------

  const button = (title: string, onPressed: () => void) => (
    <RoundedButton title={title} onPressed={onPressed} />
  );

  const buildSubmitButton = () => {
    if (!summary) return null;
    switch (summary.getButtonNext()) {
      case OrderSumButtonNext.invoice:
        return button(tr('myacc.taxdetail'), () => showInvoice(summary.invoice_url));
      case OrderSumButtonNext.payment:
        return button(tr('other.buttonpayment'), _getPaymentInfo);
      case OrderSumButtonNext.confirmPayment: {
        const byTransfer = summary.payment_type?.id === PaymentTypeId.transfer;
        return button(tr(byTransfer ? 'app.confirm' : 'other.buttonpayment'), _getPaymentInfo);
      }
      case OrderSumButtonNext.reportPayment:
        return button(tr('myacc.paymentinvoice'), () => Pages.open('ProofPaymentPage'));
      case OrderSumButtonNext.request_tax_invoice:
        return button(tr('request_tax_invoice'), showRequestTaxInvoice);
      case OrderSumButtonNext.waiting:
        return <RoundedButton title={tr('processing')} color={WAITING_FILL} titleColor={WAITING_TEXT} />;
      case OrderSumButtonNext.tax_invoice:
        return button(tr('download_invoice'), () => showInvoice(summary.tax_invoice_url));
      default:
        return null;
    }
  };

  const submitButton = buildSubmitButton();

  return (
    <MainTemplateWithTitle
      title={tr('payment.reportorder')}
      scrollable
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    >
      <div className="order-summary-page">
        <SummaryLabel text={tr('payment.buydetail')} />
        <PriceBox summary={summary} isOrder={isOrder} />
        <DeliveryBox
          summary={summary}
          isOrder={isOrder}
          onShowAddress={showAddress}
          onShowHeadOffice={showHeadOffice}
          onShowTaxInfo={showTaxInfo}
        />
        <ProductList summary={summary} orderId={orderId} />
        {submitButton && <div className="order-summary-action">{submitButton}</div>}
        <div className="order-summary-bottom" />
      </div>
    </MainTemplateWithTitle>
  );
}
