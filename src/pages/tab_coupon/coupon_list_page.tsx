import { useRef, useState } from 'react';
import type { CouponListModel, CouponModel } from '../../model/coupon_model';
import type { ErrorModel } from '../../model/error_model';
import { CartService } from '../../networking/service/cart_service';
import { UserService } from '../../networking/service/user_service';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { AppForm } from '../../theme/app_form';
import { CommonButton } from '../../theme/common_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { useTextEditingController } from '../../theme/text_editing_controller';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { useFormMixin } from '../../utils/mixin/form_mixin';
import { useLatestRequest, useOnceStart } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { Validator } from '../../utils/validator';
import { CouponCard } from './coupon_card';
import './coupon_list_page.css';

export interface CouponListPageProps {
  /** Opened from the cart: every card can be used there, and the cart waits for this page to close. */
  fromCart: boolean;
  /**
   * A code to redeem at once (from a notification, a push message or a
   * banner). Any code, even an empty one, means the page was pushed and shows
   * its back button; an empty one is not redeemed.
   */
  code?: string;
}

/** Whether the bar shows its back arrow: the page was pushed, from the cart or with a code. */
export function couponListShowsBackButton({ fromCart, code }: CouponListPageProps): boolean {
  return fromCart || code !== undefined;
}

const CODE_MAX_LENGTH = 100;

/**
 * The coupon tab: the deal coupons on offer, which the member collects, with
 * a field to redeem a code, and the member's own coupons. Opened from the
 * cart, each coupon can be used on the cart; the cart reloads itself when
 * this page closes, so a use shows nothing here.
 */
export function CouponListPage({ fromCart, code }: CouponListPageProps) {
  // Redraws the texts in a new language; errors go to the error display.
  const { showError } = useBaseMixin();
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  // The deal coupons first; my coupons after a tap, a redeem or a collect.
  const [isMyCoupon, setIsMyCoupon] = useState(false);
  // Read by the routines that alerts and listeners call later.
  const isMyCouponRef = useRef(false);
  const [couponList, setCouponList] = useState<CouponListModel>();
  // Keeps its text across the pill changes.
  const codeController = useTextEditingController();
  // One series for both lists: a reply to a pill that is no longer selected is dropped.
  const listRequest = useLatestRequest();
  const redeemRequest = useLatestRequest();
  const collectRequest = useLatestRequest();
  const couponUseRequest = useLatestRequest();

  const onError = (error: ErrorModel) => showError(error);

  const _requestDealCoupon = ({ showLoading = true }: { showLoading?: boolean } = {}) =>
    void UserService.requestDealCoupons(
      ...listRequest.start(onError, setCouponList, { overlay: showLoading }),
    );

  const _requestCoupon = ({ showLoading = true }: { showLoading?: boolean } = {}) =>
    void UserService.requestCoupons(...listRequest.start(onError, setCouponList, { overlay: showLoading }));

  const _requestSelected = (showLoading: boolean) =>
    isMyCouponRef.current ? _requestCoupon({ showLoading }) : _requestDealCoupon({ showLoading });

  const _selectPill = (myCoupon: boolean) => {
    isMyCouponRef.current = myCoupon;
    setIsMyCoupon(myCoupon);
    // The other pill's list must not show while its own loads.
    setCouponList(undefined);
  };

  const _changeToMyCouponAndReload = () => {
    _selectPill(true);
    _requestCoupon();
  };

  const _changeToDealCouponAndReload = () => {
    _selectPill(false);
    _requestDealCoupon();
  };

  const _redeemCoupon = (text: string) =>
    void UserService.redeemCoupon(
      ...redeemRequest.start(
        onError,
        () =>
          void AppAlertDialog.showAlertDialog({
            title: tr('other.success'),
            onOK: _changeToMyCouponAndReload,
          }),
        { overlay: true },
      ),
      { code: text },
    );

  const _collectCoupon = (id: number) =>
    void CartService.collectCoupon(
      id,
      ...collectRequest.start(
        onError,
        () =>
          void AppAlertDialog.showAlertDialog({
            message: tr('other.success'),
            onOK: _changeToMyCouponAndReload,
          }),
        { overlay: true },
      ),
    );

  // The cart shows the coupon once the member goes back to it.
  const _useCoupon = (id: number) =>
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the cart service's operation, not a hook
    void CartService.useCoupon(id, ...couponUseRequest.start(onError, () => {}, { overlay: true }));

  const _confirmUse = (entry: CouponModel) =>
    void AppAlertDialog.showConfirmDialog(() => _useCoupon(entry.id ?? 0), tr('other.confirmusecoupon'), {
      message: entry.coupon?.title ?? '',
    });

  // Log-in and log-out change whose coupons these are; a new language, their texts.
  useProvider(AuthProvider, () => _requestSelected(true));
  useProvider(CommonProvider, (provider) => {
    if (provider.languageChanged) _requestSelected(false);
  });

  // A given code is redeemed as it came, without the field's check.
  const _prefillAndSearchIfNeeded = () => {
    if (code === undefined || code === '') return;
    codeController.text = code;
    _redeemCoupon(code);
  };

  useOnceStart(() => {
    _requestDealCoupon();
    _prefillAndSearchIfNeeded();
  });

  const _onConfirmCode = () => {
    if (validateAndChangeModeValidate()) _redeemCoupon(codeController.text);
  };

  const _showBackButton = () => couponListShowsBackButton({ fromCart, code });

  const _buildCoupons = () => {
    const list = couponList?.result;
    if (!list || list.length === 0) return null;
    return (
      <div className="coupon-list">
        {list.map((entry, index) => (
          <CouponCard
            key={`${entry.id ?? 'none'}-${index}`}
            coupon={entry}
            showUse={fromCart}
            showCollect={!isMyCoupon}
            onCollect={() => _collectCoupon(entry.id ?? 0)}
            onUse={() => _confirmUse(entry)}
          />
        ))}
      </div>
    );
  };

  return (
    <MainTemplateWithTitle
      title={tr('home.coupon')}
      showSearchButton={false}
      showCartButton={!fromCart}
      showBackButton={_showBackButton()}
      scrollable
    >
      <div className="coupon-page">
        <div className="coupon-pills" role="group" aria-label={tr('home.coupon')}>
          <CouponPill
            title={tr('coupon_list')}
            selected={!isMyCoupon}
            onTap={() => {
              if (isMyCouponRef.current) _changeToDealCouponAndReload();
            }}
          />
          <CouponPill
            title={tr('my_coupon')}
            selected={isMyCoupon}
            onTap={() => {
              if (!isMyCouponRef.current) _changeToMyCouponAndReload();
            }}
          />
        </div>
        {!isMyCoupon && (
          <div className="coupon-code-form">
            <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
              <TextFieldUnderline
                controller={codeController}
                label={tr('payment.couponcode')}
                validator={Validator.requiredFieldValidator(CODE_MAX_LENGTH)}
                bottomRightWidget={
                  <CommonButton className="coupon-code-confirm" onTap={_onConfirmCode}>
                    <span style={withColor(AppFont.regular16, AppColor.yellow)}>{tr('app.confirm')}</span>
                  </CommonButton>
                }
              />
            </AppForm>
          </div>
        )}
        {_buildCoupons()}
      </div>
    </MainTemplateWithTitle>
  );
}

/** One of the two pills: amber while selected, white otherwise. */
function CouponPill({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="coupon-pill"
      aria-pressed={selected}
      style={{ ...AppFont.regular16, background: selected ? AppColor.yellow : AppColor.white }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
