import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useReducer, useState, type ReactElement } from 'react';
import type { ErrorModel } from '../../model/error_model';
import type { ProductModel } from '../../model/product_model';
import type { UserCountModel } from '../../model/user_count_model';
import { ProductService } from '../../networking/service/product_service';
import { UserService } from '../../networking/service/user_service';
import { subscribeAppLinks, takeLaunchUrl } from '../../platform/app_links';
import { setAppBadgeCount } from '../../platform/badge';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { UserProvider } from '../../provider/user_provider';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { assetUrl } from '../../utils/asset_url';
import { AuthService } from '../../utils/authentication/auth_service';
import { updateFCM } from '../../utils/mixin/api_mixin';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { TabController } from '../../utils/navigation/tab_controller';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';
import {
  LatestRequest,
  useLatestRequest,
  useOnceStart,
  usePoll,
  useRestartTimer,
} from '../../utils/page_kit';
import { PushNotificationsManager } from '../../utils/push_notifications_manager';
import { StringExtension } from '../../utils/string_extension';
import { tr } from '../../utils/translation';
import { HomePage } from '../tab_home/home_page';
import { AppTabBar, ChatBadge, CommonTabbar } from './app_tab_bar';

/** How often the user counters are fetched while a member is logged in. */
export const COUNTER_POLL_MS = 10_000;

// The home tab comes with the bar; the other tabs' code loads when each is
// first shown. A local chunk takes milliseconds, so the panel shows nothing
// meanwhile rather than a spinner.
const AllProductPage = lazy(() =>
  import('../tab_product/all_product_page').then((m) => ({ default: m.AllProductPage })),
);
const CouponListPage = lazy(() =>
  import('../tab_coupon/coupon_list_page').then((m) => ({ default: m.CouponListPage })),
);
const AccountPage = lazy(() =>
  import('../tab_account/account_page').then((m) => ({ default: m.AccountPage })),
);
const InboxPage = lazy(() => import('../tab_inbox/inbox_page').then((m) => ({ default: m.InboxPage })));

interface TabSpec {
  label: string;
  icon: string;
  page: () => ReactElement;
  /**
   * Kept once first shown (home, all products): hidden, not gone, so their
   * lists and scroll stay. The others are built afresh each time they show
   * and go when another tab shows, so that they never show what an earlier
   * member or an earlier visit left.
   */
  keepAlive: boolean;
}

const tabSpecs: readonly TabSpec[] = [
  {
    label: 'other.tabbarhome',
    icon: 'assets/images/svg/menuicon_home.svg',
    page: () => <HomePage />,
    keepAlive: true,
  },
  {
    label: 'other.tabbarproduct',
    icon: 'assets/images/svg/menuicon_bread.svg',
    page: () => <AllProductPage />,
    keepAlive: true,
  },
  {
    label: 'other.tabbarcoupon',
    icon: 'assets/images/svg/menuicon_coupon.svg',
    page: () => <CouponListPage fromCart={false} />,
    keepAlive: false,
  },
  {
    label: 'other.tabbarmyacc',
    icon: 'assets/images/svg/menuicon_myaccount.svg',
    page: () => <AccountPage />,
    keepAlive: false,
  },
  {
    label: 'other.tabbarinbox',
    icon: 'assets/images/svg/menuicon_alert.svg',
    page: () => <InboxPage />,
    keepAlive: false,
  },
];

/** A link the platform handed over that cannot be read as an address. */
class LinkFormatError extends Error {}

/** The product id of an app link: 0 without a link, and for an id that is no number. */
function productIdOf(link: string | undefined): number {
  if (link === undefined) return 0;
  return StringExtension.intValue(StringExtension.getProductIdFromDeeplink(link));
}

function asAddress(link: string): string {
  // Not URL.canParse: older Android web views do not have it.
  try {
    return new URL(link).href;
  } catch {
    throw new LinkFormatError(link);
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => AppLogger.log(`${what}: ${String(error)}`);
}

/** Shows the product of an app link, after asking the back end for it; a newer link's product wins. */
function _getProductAndGoDetail(request: LatestRequest, id: number): void {
  void ProductService.requestProductInfo(
    ...request.start(
      (error: ErrorModel) => void AppAlertDialog.showError(error),
      (product: ProductModel) =>
        void Pages.push('ProductDetailPage', { product }).catch(logFailure('Opening the product')),
      { overlay: true },
    ),
    id,
    {},
  );
}

export interface MainTabBarProps {
  /** The tab shown first: 0 home, 1 all products, 2 coupons, 3 my account, 4 inbox. */
  initialSelectedIndex: number;
}

/**
 * The app's shell after the splash page: the five tabs over the bottom bar,
 * the chat button, and while it is open the counter poll behind the inbox,
 * chat and app-icon badges and the handling of incoming app links.
 */
export function MainTabBar({ initialSelectedIndex }: MainTabBarProps) {
  // Set at once, before anything listens: a bar made on the account tab shows
  // it even to a logged-out user.
  const [controller] = useState(() => new TabController(tabSpecs.length, initialSelectedIndex));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [userCount, setUserCount] = useState<UserCountModel | undefined>(undefined);
  // The kept tabs shown so far: each is made when it is first shown.
  const [opened, setOpened] = useState<readonly number[]>(() => [controller.index]);
  const userProvider = useProvider(UserProvider);

  // Redraws in a new language.
  useBaseMixin();

  // The counters: asked for at once and every ten seconds while a member is
  // logged in, one request at a time; a reply to a request sent before the
  // last login change, or after the tab bar went, is dropped.
  const counterRequest = useLatestRequest();
  usePoll(
    () => {
      if (AuthService.instance.userNotLoggedIn()) return;
      return UserService.requestUserCount(
        ...counterRequest.start(
          () => {},
          (count: UserCountModel) => {
            setAppBadgeCount((count.count_noti ?? 0) + (count.count_chat ?? 0)).catch(
              logFailure('App badge'),
            );
            setUserCount(count);
          },
        ),
      );
    },
    { intervalMs: COUNTER_POLL_MS, immediate: true },
  );

  useProvider(AuthProvider, () => {
    counterRequest.cancel();
    controller.index = TabIndex.home;
    userProvider.notifyShouldReloadUserCount();
    if (AuthService.instance.userNotLoggedIn()) {
      // The badges must not keep the last member's counts.
      setUserCount(undefined);
      setAppBadgeCount(0).catch(logFailure('App badge'));
    }
  });

  const productRequest = useLatestRequest();
  // The login sheet opens once the switch back to the home tab has drawn.
  const loginSheet = useRestartTimer(0);

  useEffect(() => {
    const detach = TabbarSingleton.instance.attach(controller);

    const onTabChange = () => {
      AppLogger.log(`_onTabbarChange: ${controller.index}`);
      if (controller.index === TabIndex.myAccount && AuthService.instance.userNotLoggedIn()) {
        controller.index = TabIndex.home;
        loginSheet.restart(() => void Pages.showModal('LoginPage').catch(logFailure('Opening the sheet')));
      }
      const shown = controller.index;
      setOpened((list) => (list.includes(shown) ? list : [...list, shown]));
      redraw();
    };
    controller.addListener(onTabChange);

    const subscription = subscribeAppLinks({
      onLink(link) {
        console.log(`_deeplinkSubs : ${String(subscription)}, link: ${link}`);
        let id: number;
        try {
          id = productIdOf(link);
        } catch (error) {
          void AppAlertDialog.showDialogOnlyTitle(error instanceof Error ? error.message : String(error));
          return;
        }
        _getProductAndGoDetail(productRequest, id);
      },
      onError() {
        void AppAlertDialog.showAlertDialog({ title: tr('something_wrong') });
      },
    });

    return () => {
      subscription.cancel();
      controller.removeListener(onTabChange);
      detach();
    };
  }, [controller, loginSheet, productRequest]);

  // Once per tab bar, even when React runs effects twice in development.
  const launchLink = useLatestRequest();
  useOnceStart(() => {
    // Again: a first set-up that failed (no token yet) is tried once more here.
    void PushNotificationsManager.instance.init();
    const [refused, open] = launchLink.start(
      (error: unknown) => {
        // A refused link ends the app-link start without a dialog.
        if (error instanceof LinkFormatError) console.log('Failed to receive initial deep link');
      },
      (id: number) => _getProductAndGoDetail(productRequest, id),
    );
    takeLaunchUrl()
      .then((link) => {
        if (link !== undefined) open(productIdOf(asAddress(link)));
      })
      .catch(refused);
    void updateFCM();
  });

  const selected = controller.index;
  const inboxCount = userCount?.count_noti ?? 0;
  const chatCount = userCount?.count_chat ?? 0;

  return (
    <IonPage className="app-main-tab-bar">
      <div className="app-main-tab-bar-pages">
        {tabSpecs.map((tab, index) =>
          index === selected || (tab.keepAlive && opened.includes(index)) ? (
            <div
              key={index}
              className="app-main-tab-bar-panel"
              role="tabpanel"
              aria-label={tr(tab.label)}
              hidden={index !== selected}
            >
              <Suspense fallback={null}>{tab.page()}</Suspense>
            </div>
          ) : null,
        )}
      </div>
      <CommonTabbar
        tabController={controller}
        tabs={tabSpecs.map((tab, index) => ({
          label: tr(tab.label),
          view: AppTabBar.buildCommonTab(tab.icon, index === selected, tr(tab.label), {
            itemCount: index === TabIndex.inbox ? inboxCount : 0,
          }),
        }))}
      />
      <button
        type="button"
        className="app-main-tab-bar-chat"
        aria-label={tr('other.chat')}
        onClick={() => Pages.open('ChatPage')}
      >
        <img src={assetUrl('assets/images/png/comp-chat-2.png')} alt="" />
        <span className="app-main-tab-bar-chat-badge">
          <ChatBadge count={chatCount} />
        </span>
      </button>
    </IonPage>
  );
}
