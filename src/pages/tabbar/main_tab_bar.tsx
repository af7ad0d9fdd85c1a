import { IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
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
import { AuthService } from '../../utils/authentication/auth_service';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { updateFCM } from '../../utils/mixin/api_mixin';
import { BaseMixin, useBaseMixin } from '../../utils/mixin/base_mixin';
import { PushNotificationsManager } from '../../utils/push_notifications_manager';
import { StringExtension } from '../../utils/string_extension';
import { tr } from '../../utils/translation';
import { LoginPage } from '../login/login_page';
import { ChatPage } from '../shared_page/chat/chat_page';
import { ProductDetailPage } from '../shared_page/product/product_detail_page';
import { AccountPage } from '../tab_account/account_page';
import { CouponListPage } from '../tab_coupon/coupon_list_page';
import { HomePage } from '../tab_home/home_page';
import { InboxPage } from '../tab_inbox/inbox_page';
import { AllProductPage } from '../tab_product/all_product_page';
import { AppTabBar, ChatBadge, CommonTabbar } from './app_tab_bar';
import { TabController } from '../../utils/navigation/tab_controller';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';

/** How often the user counters are fetched while a member is logged in. */
export const COUNTER_POLL_MS = 10_000;

interface TabSpec {
  label: string;
  icon: string;
  page: () => ReactElement;
}

const tabSpecs: readonly TabSpec[] = [
  { label: 'other.tabbarhome', icon: 'assets/images/svg/menuicon_home.svg', page: () => <HomePage /> },
  {
    label: 'other.tabbarproduct',
    icon: 'assets/images/svg/menuicon_bread.svg',
    page: () => <AllProductPage />,
  },
  {
    label: 'other.tabbarcoupon',
    icon: 'assets/images/svg/menuicon_coupon.svg',
    page: () => <CouponListPage fromCart={false} />,
  },
  {
    label: 'other.tabbarmyacc',
    icon: 'assets/images/svg/menuicon_myaccount.svg',
    page: () => <AccountPage />,
  },
  { label: 'other.tabbarinbox', icon: 'assets/images/svg/menuicon_alert.svg', page: () => <InboxPage /> },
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

/** Shows the product of an app link, after asking the back end for it. */
function _getProductAndGoDetail(id: number): void {
  void LoadingOverlay.show();
  void ProductService.requestProductInfo(
    (error: ErrorModel) => {
      void LoadingOverlay.dismiss();
      void AppAlertDialog.showError(error);
    },
    (product: ProductModel) => {
      void LoadingOverlay.dismiss();
      void BaseMixin.push(<ProductDetailPage product={product} />);
    },
    id,
    {},
  );
}

/** What the tab bar keeps between renders for its timers and requests. */
interface ShellState {
  /** The one-time starts (token upload, launch link) have run. */
  started: boolean;
  disposed: boolean;
  /** A counters request is under way. */
  polling: boolean;
  /** Counts the login changes; a reply to a request sent before the last one is dropped. */
  session: number;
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
  // Each tab's page is made when it is first shown and kept afterwards.
  const [opened, setOpened] = useState<readonly number[]>(() => [controller.index]);
  const shell = useRef<ShellState>({ started: false, disposed: false, polling: false, session: 0 });
  const userProvider = useProvider(UserProvider);

  // Redraws in a new language.
  const { push } = useBaseMixin();

  useProvider(AuthProvider, () => {
    const state = shell.current;
    state.session += 1;
    controller.index = TabIndex.home;
    userProvider.notifyShouldReloadUserCount();
    if (AuthService.instance.userNotLoggedIn()) {
      // The badges must not keep the last member's counts.
      setUserCount(undefined);
      setAppBadgeCount(0).catch((error: unknown) => AppLogger.log(`App badge: ${String(error)}`));
    }
  });

  useEffect(() => {
    const state = shell.current;
    state.disposed = false;
    const detach = TabbarSingleton.instance.attach(controller);
    // Again: a first set-up that failed (no token yet) is tried once more here.
    if (!state.started) void PushNotificationsManager.instance.init();

    const onTabChange = () => {
      AppLogger.log(`_onTabbarChange: ${controller.index}`);
      if (controller.index === TabIndex.myAccount && AuthService.instance.userNotLoggedIn()) {
        controller.index = TabIndex.home;
        setTimeout(() => BaseMixin.showModal(<LoginPage />), 0);
      }
      const shown = controller.index;
      setOpened((list) => (list.includes(shown) ? list : [...list, shown]));
      redraw();
    };
    controller.addListener(onTabChange);

    const poll = () => {
      if (AuthService.instance.userNotLoggedIn() || state.polling) return;
      state.polling = true;
      const session = state.session;
      const current = () => !state.disposed && session === state.session;
      void UserService.requestUserCount(
        () => {
          state.polling = false;
        },
        (count) => {
          state.polling = false;
          if (!current()) return;
          setAppBadgeCount((count.count_noti ?? 0) + (count.count_chat ?? 0)).catch((error: unknown) =>
            AppLogger.log(`App badge: ${String(error)}`),
          );
          setUserCount(count);
        },
      );
    };
    const timer = setInterval(poll, COUNTER_POLL_MS);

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
        _getProductAndGoDetail(id);
      },
      onError() {
        void AppAlertDialog.showAlertDialog({ title: tr('something_wrong') });
      },
    });

    if (!state.started) {
      // Once per tab bar, even when React runs this effect twice in development.
      state.started = true;
      void (async () => {
        try {
          const launchLink = await takeLaunchUrl();
          if (launchLink === undefined || state.disposed) return;
          _getProductAndGoDetail(productIdOf(asAddress(launchLink)));
        } catch (error) {
          // A refused link ends the app-link start without a dialog.
          if (error instanceof LinkFormatError) console.log('Failed to receive initial deep link');
        }
      })();
      void updateFCM();
    }
    poll();

    return () => {
      state.disposed = true;
      clearInterval(timer);
      subscription.cancel();
      controller.removeListener(onTabChange);
      detach();
    };
  }, [controller]);

  const selected = controller.index;
  const inboxCount = userCount?.count_noti ?? 0;
  const chatCount = userCount?.count_chat ?? 0;

  return (
    <IonPage className="app-main-tab-bar">
      <div className="app-main-tab-bar-pages">
        {tabSpecs.map((tab, index) =>
          opened.includes(index) ? (
            <div
              key={index}
              className="app-main-tab-bar-panel"
              role="tabpanel"
              aria-label={tr(tab.label)}
              hidden={index !== selected}
            >
              {tab.page()}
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
        onClick={() => void push(<ChatPage />)}
      >
        <img src={`${import.meta.env.BASE_URL}assets/images/png/comp-chat-2.png`} alt="" />
        <span className="app-main-tab-bar-chat-badge">
          <ChatBadge count={chatCount} />
        </span>
      </button>
    </IonPage>
  );
}
