/**
 * The cart glyph with its count badge that the navigation bars draw (through
 * `SharedViews.CartButton`). Each button keeps its own count: it asks for the
 * user counters itself, one request at a time, when it starts, when the
 * counters are to be reloaded and after every log-in and log-out (while
 * logged out it shows 0 and asks nothing), and keeps the last counters in
 * `UserProvider`. A tap goes by the count it shows, never by a fresh request.
 */
import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { UserProvider } from '../../provider/user_provider';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { useAPIMixin } from '../../utils/mixin/api_mixin';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { useOnceStart } from '../../utils/page_kit';
import { tr } from '../../utils/translation';

/** Below this a count shows in a round badge, from it in a pill. */
const PILL_FROM = 100;
const BADGE_SIZE = 22;

/** The count over the glyph: none for 0 or less, round up to 99, a pill from 100 (never capped). */
export function buildItemsCount(count: number) {
  if (count <= 0) return null;
  const round = count < PILL_FROM;
  return (
    <span
      className="cart-button-badge"
      data-shape={round ? 'round' : 'pill'}
      style={{
        ...AppFont.regular14,
        position: 'absolute',
        top: 0,
        right: 0,
        height: BADGE_SIZE,
        width: round ? BADGE_SIZE : undefined,
        minWidth: BADGE_SIZE,
        padding: round ? 0 : '0 2px',
        boxSizing: 'border-box',
        borderRadius: BADGE_SIZE / 2,
        background: AppColor.yellow,
        color: AppColor.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      {count}
    </span>
  );
}

export function CartButton() {
  useBaseMixin();
  const { reloadUserCount } = useAPIMixin();
  const [count, setCount] = useState(0);

  const _reloadUserCount = () => {
    if (AuthService.instance.userNotLoggedIn()) {
      setCount(0);
      return;
    }
    // Only the running request's reply redraws; it reads the counters as they are then.
    reloadUserCount(() => setCount(userProvider.userCount?.count_cart ?? 0));
  };

  // _addListener: the counters when asked for, and after every log-in and log-out.
  const userProvider = useProvider(UserProvider, (provider) => {
    if (provider.shouldReloadUserCount) _reloadUserCount();
  });
  useProvider(AuthProvider, () => _reloadUserCount());
  useOnceStart(_reloadUserCount);

  const onTap = () => {
    if (AuthService.instance.userNotLoggedIn()) {
      void AppAlertDialog.showAlertDialog({
        message: tr('other.logintocontinue'),
        onOK: () =>
          void Pages.showModal('LoginPage').catch((error: unknown) =>
            AppLogger.log(`Opening the login sheet: ${String(error)}`),
          ),
      });
      return;
    }
    if (count === 0) {
      void AppAlertDialog.showAlertDialog({ message: tr('setting.noproduct') });
      return;
    }
    Pages.open('CartDetailPage');
  };

  return (
    <CommonButton
      ariaLabel={tr('other.cart')}
      style={{
        position: 'relative',
        width: 45,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onTap={onTap}
    >
      <IonIcon icon={cartOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      {buildItemsCount(count)}
    </CommonButton>
  );
}
