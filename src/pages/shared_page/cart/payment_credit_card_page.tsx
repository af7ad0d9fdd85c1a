import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppConfig } from '../../../config/app_config';
import type { PaymentInfoModel } from '../../../model/order_summary_model';
import {
  openPaymentWebView,
  type PaymentWebView,
  type PaymentWebViewListeners,
} from '../../../platform/payment_web_view';
import { AppColor } from '../../../theme/app_color';
import { CommonButton } from '../../../theme/common_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { Pages } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import './payment.css';

/** The alert's title when the member left the bank's page. */
const CANCELLED = 'cancelled';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the bank's page has sent the member back to the company's web
 * site, which is how a cancelled payment ends. Only an address on the site
 * itself counts (scheme and host, the port included): a bank address that
 * merely carries the site as its return parameter is still the bank's page.
 */
export function isReturnToWebsite(address: string, website: string = AppConfig.urlWebsite): boolean {
  const site = originOf(website);
  return site !== null && originOf(address) === site;
}

export interface PaymentCreditCardPageProps {
  /** The payment start's reply: its "payment_url" is the bank's card payment page. */
  paymentInfo: PaymentInfoModel;
}

/**
 * The bank's card payment page. A successful payment is seen only by the
 * order summary below, whose status poll replaces the whole stack; leaving
 * the bank's page for the company's web site, or the close button, ends the
 * payment for now and leads to the wait page.
 */
export function PaymentCreditCardPage({ paymentInfo }: PaymentCreditCardPageProps) {
  // BaseMixin: redraws in a new language.
  useBaseMixin();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<PaymentWebView | null>(null);
  // Opens the view again (set while the page shows).
  const reopen = useRef<(() => void) | null>(null);
  // The "cancelled" alert shows once, whichever way the payment was left.
  const cancelled = useRef(false);
  const leaving = useRef(false);

  const _onPayLater = () => {
    if (leaving.current) return;
    leaving.current = true;
    Pages.pushAndRemoveAll('OrderWaitPaymentPage').catch((error: unknown) =>
      AppLogger.log(`Opening the wait page: ${String(error)}`),
    );
  };

  const showCancelled = () => {
    if (cancelled.current) return;
    cancelled.current = true;
    // The phone's view lies over the app and would hide the alert.
    if (view.current?.overApp) {
      view.current.close();
      view.current = null;
    }
    void AppAlertDialog.showAlertDialog({ title: CANCELLED, onOK: _onPayLater });
  };

  /** The member asked to stop paying; `onDeclined` runs when they chose to go on. */
  const confirmCancel = (onDeclined?: () => void) => {
    let confirmed = false;
    void AppAlertDialog.showConfirmDialog(() => {
      confirmed = true;
      showCancelled();
    }, tr('other.confirmcancelpayment')).then(() => {
      if (!confirmed) onDeclined?.();
    });
  };

  const listeners: PaymentWebViewListeners = {
    onNavigation: (url) => {
      AppLogger.log(`Card payment page: ${url}`);
      if (isReturnToWebsite(url)) showCancelled();
    },
    // The phone's own close button: the view has gone; going on opens the bank's page again.
    onClosed: () => {
      view.current = null;
      confirmCancel(() => reopen.current?.());
    },
  };
  const latestListeners = useRef(listeners);
  useEffect(() => {
    latestListeners.current = listeners;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let active = true;
    let shown: PaymentWebView | null = null;
    const open = () => {
      if (!active) return;
      openPaymentWebView(
        element,
        paymentInfo.payment_url ?? '',
        {
          onNavigation: (url) => active && latestListeners.current.onNavigation(url),
          onClosed: () => active && latestListeners.current.onClosed(),
        },
        { title: tr('payment.creditcardpayment'), closeButtonText: tr('other.buttonclose') },
      ).then(
        (opened) => {
          if (!active) {
            opened.close();
            return;
          }
          shown = opened;
          view.current = opened;
        },
        // The bank's page's own failures are its own; a view that cannot open leaves the close button.
        (error: unknown) => AppLogger.log(`Opening the card payment page: ${String(error)}`),
      );
    };
    reopen.current = open;
    open();
    return () => {
      active = false;
      reopen.current = null;
      shown?.close();
      view.current = null;
    };
  }, [paymentInfo.payment_url]);

  return (
    <MainTemplateWithTitle
      title={tr('payment.creditcardpayment')}
      showBackButton={false}
      showCartButton={false}
      showSearchButton={false}
      customRightButton={
        <CommonButton
          onTap={() => confirmCancel()}
          ariaLabel={tr('other.buttonclose')}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 4 }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 27, color: AppColor.text }} />
        </CommonButton>
      }
    >
      <div className="payment-card-page">
        <div ref={host} className="payment-web-view-host" />
      </div>
    </MainTemplateWithTitle>
  );
}
