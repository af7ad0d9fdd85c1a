import { IonIcon } from '@ionic/react';
import {
  call,
  cash,
  chatbubble,
  documentText,
  flag,
  heart,
  informationCircle,
  location,
  lockClosed,
  logOut,
  options,
  person,
  receipt,
  shareSocial,
  time,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/app_config';
import type { ErrorModel } from '../../model/error_model';
import { OrderRequestType } from '../../model/order_model';
import { ProductRequestType } from '../../model/product_model';
import type { ProfileInfoModel, ProfileModel } from '../../model/profile_model';
import { LoginService } from '../../networking/service/login_service';
import { UserService } from '../../networking/service/user_service';
import { pushMessaging } from '../../platform/push_messaging';
import { shareText } from '../../platform/share';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';
import { HLine } from '../../theme/h_line';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { GoogleAuthService } from '../../utils/authentication/google_auth_service';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { useProviderMixin } from '../../utils/mixin/provider_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { TabbarSingleton } from '../../utils/navigation/tabbar_singleton';
import { useLatestRequest, useOnceStart, useRestartTimer } from '../../utils/page_kit';
import { bindPageStatics, PageStore } from '../../utils/page_store';
import { tr } from '../../utils/translation';
import { OrderStatusCard } from '../shared_page/order/order_status_card';
import { deliveryTruck } from './delivery_truck_icon';
import { ACCOUNT_SOFT_AMBER, LinkMenuItem, LongLinkMenuItem } from './link_menu_item';
import { RankCard } from './rank_card';

/** How long after the tab starts a redirect opens its page. */
export const REDIRECT_DELAY_MS = 500;

/**
 * The longest the profile request waits for the device's push token; after
 * that it goes with an empty token, so that a messaging service that never
 * answers does not keep the loading overlay (and every touch) blocked.
 */
export const PUSH_TOKEN_WAIT_MS = 2000;

const LOGOUT_COLOR = AppColor.error;

/** The device's push token, or the empty text when it cannot be read within `waitMs`. */
async function pushTokenWithin(waitMs: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    const token = await Promise.race([
      pushMessaging()
        .getToken()
        .catch((error: unknown) => {
          AppLogger.log(`The push token could not be read: ${String(error)}`);
          return null;
        }),
      late,
    ]);
    return token ?? '';
  } finally {
    clearTimeout(timer);
  }
}

/** Completes once the pushed page has closed, or at once when it could not open. */
async function untilClosed(push: () => Promise<unknown>): Promise<void> {
  try {
    await push();
  } catch (error) {
    AppLogger.log(`Opening a page from the account tab: ${String(error)}`);
  }
}

/**
 * The account tab: the member's name, level, points and order counters, the
 * shortcuts and the account menu, and the logout. It starts afresh each time
 * the tab bar builds it; a page that finished a road elsewhere (registration,
 * payment) sets one of the three redirect flags just before it shows the tab,
 * and the tab opens that flag's page half a second after it starts.
 *
 * `AccountPage.redirectToShippingAddress`, `redirectToOrderWaitPayment` and
 * `redirectToOrderConfirmPayment` live in the page store, so that the pages
 * that set them need not import this one.
 */
export const AccountPage = bindPageStatics(
  function AccountPage() {
    // Redraws in a new language; the tab listens to no other signal.
    useBaseMixin();
    const { authProvider } = useProviderMixin();
    const [profile, setProfile] = useState<ProfileModel>();
    const [profileInfo, setProfileInfo] = useState<ProfileInfoModel>();
    const profileRequest = useLatestRequest();
    const mounted = useRef(true);
    const redirectTimer = useRestartTimer(REDIRECT_DELAY_MS);

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    // --- Profile and summary, one after the other --------------------------------------

    const _showLoadError = (error: ErrorModel) =>
      void AppAlertDialog.showError(error, {
        okButtonTitle: 'other.buttonok',
        onOK: () => {
          if (TabbarSingleton.instance.hasTabController) TabbarSingleton.instance.changeToHome();
        },
      });

    const _requestProfileInfo = () =>
      void UserService.requestProfileInfo(
        ...profileRequest.start(_showLoadError, setProfileInfo, { overlay: true }),
      );

    const _requestProfile = async () => {
      const [onFail, onSuccess] = profileRequest.start(
        _showLoadError,
        (reply: ProfileModel) => {
          setProfile(reply);
          _requestProfileInfo();
        },
        { overlay: true },
      );
      const token = await pushTokenWithin(PUSH_TOKEN_WAIT_MS);
      void UserService.requestProfile({ device_token: token }, { onFail, onSuccess });
    };

    /** Loads the profile again once a page the tab opened has closed, unless the tab is gone by then. */
    const reloadAfter = (closed: Promise<void>) =>
      void closed.then(() => {
        if (mounted.current) void _requestProfile();
      });

    // --- Pages the tab opens ---------------------------------------------------------------

    const _gotoOrderWaitPayment = () =>
      reloadAfter(
        untilClosed(() =>
          Pages.push('OrderListPage', {
            requestType: OrderRequestType.waiting,
            title: tr('myacc.waitpayment'),
          }),
        ),
      );

    const _gotoConfimPayment = () => reloadAfter(untilClosed(() => Pages.push('ProofPaymentPage')));

    const _gotoEditProfile = () => reloadAfter(untilClosed(() => Pages.push('EditProfilePage')));

    // --- The redirect ------------------------------------------------------------------------

    /**
     * The page of the first redirect flag set, in the order address list,
     * orders waiting for payment, proof of payment; that flag is cleared at
     * once, the others wait for a later start of the tab.
     */
    const _redirectIfNeeded = (): (() => void) | null => {
      if (PageStore.redirectToShippingAddress) {
        PageStore.redirectToShippingAddress = false;
        return () =>
          Pages.open('ShippingAddressListPage', {
            selectable: false,
            defaultOnly: false,
            firstAddress: true,
          });
      }
      if (PageStore.redirectToOrderWaitPayment) {
        PageStore.redirectToOrderWaitPayment = false;
        return _gotoOrderWaitPayment;
      }
      if (PageStore.redirectToOrderConfirmPayment) {
        PageStore.redirectToOrderConfirmPayment = false;
        return _gotoConfimPayment;
      }
      return null;
    };

    useOnceStart(() => {
      const open = _redirectIfNeeded();
      // The page opens over the tab while the profile requests run.
      if (open) redirectTimer.restart(open);
      void _requestProfile();
    });

    // --- Share and logout -----------------------------------------------------------------

    const share = async () => {
      await shareText(`code: ${profileInfo?.referral_code ?? ''} link: ${AppConfig.urlShare}`).catch(
        (error: unknown) => AppLogger.log(`Sharing the referral: ${String(error)}`),
      );
    };

    const _doPostLogout = () => {
      void AuthService.instance
        .setUserLogout()
        .catch((error: unknown) => AppLogger.log(`Logging out: ${String(error)}`))
        .then(() => authProvider.notifyUserLogout());
    };

    /**
     * Ends the session on the back end and here. The local session ends
     * whatever the back end answers: after a success, on the OK of the error
     * shown for a failure, and also when the error display shows nothing.
     */
    const _requestLogout = () => {
      let loggedOut = false;
      const postLogout = () => {
        if (loggedOut) return;
        loggedOut = true;
        _doPostLogout();
      };
      // Not on the page's latest-reply series: the logout must finish even if the tab has gone meanwhile.
      void LoadingOverlay.show();
      new GoogleAuthService().signout();
      void LoginService.logout(
        (error: ErrorModel) => {
          void LoadingOverlay.dismiss();
          void AppAlertDialog.showError(error, { onOK: postLogout }).finally(postLogout);
        },
        () => {
          void LoadingOverlay.dismiss();
          postLogout();
        },
      );
    };

    const onLogout = () =>
      void AppAlertDialog.showConfirmDialog(_requestLogout, tr('other.confirmlogout'), {
        confirmButtonColor: LOGOUT_COLOR,
      });

    // --- The view -----------------------------------------------------------------------------

    const _buildMemberStatus = (info: ProfileInfoModel): ReactNode => {
      const creditTerm = info.credit_term ?? 0;
      return (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '15px 12px 12px' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 }}>
              <span style={AppFont.regular22}>{profile?.contactname ?? ''}</span>
              {creditTerm > 0 && (
                <span style={withColor(AppFont.light14, AppColor.grey)}>
                  {tr('myacc.creditterm', { days: String(creditTerm) })}
                </span>
              )}
            </div>
            <CommonButton
              onTap={() =>
                void AppAlertDialog.showAlertDialog({
                  title: tr('app.talkhead'),
                  message: tr('app.talktitle'),
                })
              }
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginTop: 4 }}
            >
              <span style={AppFont.light14}>{tr('myacc.benefits')}</span>
              <IonIcon
                icon={informationCircle}
                aria-hidden="true"
                style={{ fontSize: 16, color: AppColor.yellow }}
              />
            </CommonButton>
          </div>
          <CommonButton
            onTap={() => void share()}
            style={{
              background: ACCOUNT_SOFT_AMBER,
              borderRadius: 15,
              height: 30,
              padding: '0 12px',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              flex: '0 0 auto',
            }}
          >
            <span style={AppFont.light14}>{tr('menu.share')}</span>
            <IonIcon icon={shareSocial} aria-hidden="true" style={{ fontSize: 16, color: AppColor.text }} />
          </CommonButton>
        </div>
      );
    };

    const _buildRank = (info: ProfileInfoModel): ReactNode => (
      <RankCard
        profileInfo={info}
        onLevelInfo={() =>
          void AppAlertDialog.showAlertDialog({
            title: tr('member_level'),
            message: tr('point_next_level_desc'),
          })
        }
        onPrivilege={() => Pages.open('PrivilegeTablePage')}
      />
    );

    const _buildMenu = (): ReactNode => (
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '20px 12px' }}>
        <LinkMenuItem icon={chatbubble} label={tr('myacc.chatroom')} onTap={() => Pages.open('ChatPage')} />
        <LinkMenuItem
          icon={flag}
          label={tr('myacc.report')}
          onTap={() =>
            Pages.open('PDFViewerPage', {
              url: AppConfig.refundPolicyUrl,
              title: tr('menu.policy'),
              onNext: () => Pages.open('ComplaintListPage'),
            })
          }
        />
        <LinkMenuItem
          icon={heart}
          label={tr('myacc.favorite')}
          onTap={() => Pages.open('ProductListPage', { type: ProductRequestType.favorite })}
        />
        <LinkMenuItem icon={cash} label={tr('myacc.paymentinvoice')} onTap={_gotoConfimPayment} />
      </div>
    );

    const _buildOrderStatus = (info: ProfileInfoModel): ReactNode => (
      <div style={{ padding: '15px 12px' }}>
        <span style={{ ...AppFont.regular16, display: 'block', marginBottom: 10 }}>
          {tr('other.orderstatus')}
        </span>
        <div style={{ display: 'flex', gap: 16 }}>
          <OrderStatusCard
            title={tr('myacc.waitpayment')}
            count={String(info.count_order_waiting ?? 0)}
            icon={cash}
            iconColor={AppColor.error}
            onTap={_gotoOrderWaitPayment}
          />
          <OrderStatusCard
            title={tr('myacc.Shipping')}
            count={String(info.count_order_delivery ?? 0)}
            icon={deliveryTruck}
            iconColor={AppColor.green}
            onTap={() =>
              Pages.open('OrderListPage', {
                requestType: OrderRequestType.deliver,
                title: tr('myacc.Shipping'),
              })
            }
          />
        </div>
      </div>
    );

    const buildLogoutButton = (): ReactNode =>
      AuthService.instance.isUserLoggedIn() ? (
        <LongLinkMenuItem icon={logOut} label={tr('myacc.logout')} onTap={onLogout} />
      ) : null;

    const _buildMenuList = (): ReactNode => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5, padding: '15px 12px 30px' }}>
        <LongLinkMenuItem icon={person} label={tr('myacc.personal')} onTap={_gotoEditProfile} />
        <LongLinkMenuItem
          icon={lockClosed}
          label={tr('myacc.cpassword')}
          onTap={() => Pages.open('ChangePasswordPage')}
        />
        <LongLinkMenuItem
          icon={location}
          label={tr('setting.addresslogist')}
          onTap={() => Pages.open('ShippingAddressListPage', { selectable: false, defaultOnly: false })}
        />
        <LongLinkMenuItem
          icon={time}
          label={tr('myacc.orderhistory')}
          onTap={() =>
            Pages.open('OrderListPage', {
              requestType: OrderRequestType.all,
              title: tr('myacc.orderhistory'),
            })
          }
        />
        <LongLinkMenuItem
          icon={receipt}
          label={tr('myacc.taxdetail')}
          onTap={() => Pages.open('EditTaxPage', { readOnly: false })}
        />
        <LongLinkMenuItem
          icon={documentText}
          label={tr('myacc.newmemberhistory')}
          onTap={() => Pages.open('ReferralHistoryPage')}
        />
        <LongLinkMenuItem icon={call} label={tr('menu.contact')} onTap={() => Pages.open('ContactUsPage')} />
        <LongLinkMenuItem
          icon={options}
          label={tr('myacc.setting')}
          onTap={() => Pages.open('SettingsPage')}
        />
        <HLine />
        {buildLogoutButton()}
      </div>
    );

    const buildContent = (): ReactNode => {
      if (!profile || !profileInfo) return null;
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {_buildMemberStatus(profileInfo)}
          <HLine />
          {_buildRank(profileInfo)}
          {_buildMenu()}
          <HLine />
          {_buildOrderStatus(profileInfo)}
          <HLine />
          {_buildMenuList()}
        </div>
      );
    };

    return (
      <MainTemplateWithTitle title={tr('home.myaccount')} showSearchButton={false} scrollable>
        {buildContent()}
      </MainTemplateWithTitle>
    );
  },
  ['redirectToShippingAddress', 'redirectToOrderWaitPayment', 'redirectToOrderConfirmPayment'],
);
