import { useState } from 'react';
import type { ErrorModel } from '../../model/error_model';
import { InboxType, type InboxListModel, type InboxModel } from '../../model/inbox_model';
import { UserService } from '../../networking/service/user_service';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { BaseMixin, useBaseMixin } from '../../utils/mixin/base_mixin';
import { OrderSummaryType, Pages } from '../../utils/navigation/page_factories';
import { PageStore } from '../../utils/page_store';
import { useLatestRequest, useOnceStart } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { InboxItem } from './inbox_item';

function logFailure(what: string): (error: unknown) => void {
  return (error) => AppLogger.log(`${what}: ${String(error)}`);
}

/**
 * The member's notifications as the back end lists them; a tap leads to what
 * one is about. Nothing is marked read here: the tab's badge is the back
 * end's own count.
 */
export function InboxPage() {
  const { showError } = useBaseMixin();
  const [inbox, setInbox] = useState<InboxListModel>();
  const inboxRequest = useLatestRequest();

  // A quiet load: the previous list stays when it fails.
  const _requestNotification = () =>
    void UserService.requestNotifications(
      ...inboxRequest.start((error: ErrorModel) => showError(error), setInbox),
    );

  const _openRating = async (notification: InboxModel) => {
    const rating = notification.order_rating;
    if (!rating) return;
    // Only a rating that was sent counts; going back without one changes nothing.
    const rated = await Pages.push<boolean>('OrderRatingPage', { rating });
    if (rated === true) _requestNotification();
  };

  const _handleInboxTap = (notification: InboxModel) => {
    const failed = logFailure('Opening a notification');
    switch (notification.getType()) {
      case InboxType.product:
        if (notification.product) Pages.open('ProductDetailPage', { product: notification.product });
        return;
      case InboxType.order:
        Pages.open('OrderSummaryPage', {
          type: OrderSummaryType.fromOrder,
          orderId: notification.order?.id ?? 0,
        });
        return;
      case InboxType.complaint:
        Pages.open('ComplaintDetailPage', { problemId: notification.order_problem?.id ?? 0 });
        return;
      case InboxType.coupon:
        // A coupon without a code still opens the list as a pushed page (with its
        // back arrow), redeeming nothing.
        Pages.open('CouponListPage', { fromCart: false, code: notification.coupon?.code ?? '' });
        return;
      case InboxType.brand:
        PageStore.selectedBrand = notification.product_brand;
        Pages.open('MainTabBar', { initialSelectedIndex: 1 });
        return;
      case InboxType.category:
        PageStore.selectedBrand = notification.product_brand;
        PageStore.selectedCategory = notification.product_category;
        Pages.open('MainTabBar', { initialSelectedIndex: 1 });
        return;
      case InboxType.url:
        // Only the link kinds the app opens anywhere (web, phone, mail).
        void BaseMixin.openWebView(notification.url);
        return;
      case InboxType.orderRating:
        if (notification.order_rating?.answer === true) {
          void AppAlertDialog.showAlertDialog({ title: tr('other.youratedalready') });
        } else {
          _openRating(notification).catch(failed);
        }
        return;
      default:
        return;
    }
  };

  // Log-in and log-out change whose notifications these are; a new language, their texts.
  useProvider(AuthProvider, () => _requestNotification());
  useProvider(CommonProvider, (provider) => {
    if (provider.languageChanged) _requestNotification();
  });

  useOnceStart(_requestNotification);

  const _buildNotifications = () => {
    const list = inbox?.result;
    if (!list || list.length === 0) return null;
    return (
      <div className="inbox-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {list.map((notification, index) => (
          <InboxItem
            key={`${notification.id ?? 'none'}-${index}`}
            inbox={notification}
            onTap={() => _handleInboxTap(notification)}
          />
        ))}
      </div>
    );
  };

  return (
    <MainTemplateWithTitle title={tr('home.alert')} showSearchButton={false} scrollable>
      <div style={{ padding: 15 }}>{_buildNotifications()}</div>
    </MainTemplateWithTitle>
  );
}
