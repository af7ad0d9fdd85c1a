/**
 * The cart: its add-on and bundle deals, its lines, the coupon and the points
 * that lower the price, a short price summary, the payment types and the
 * member's credit term, and the bottom button to the delivery type.
 *
 * The page keeps no choice of its own: every change (payment type, points,
 * coupon removal) goes to the back end, and then the whole cart is fetched
 * again; so does every cart signal (a line or a deal card changed an amount)
 * and the closing of the coupon list. Only the reply of the latest cart
 * request is shown. The bottom button leads on only once the cart has a
 * payment type. The back arrow asks an open deal page to reload its deal; the
 * system back does not.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import type { DataItemListModel, DataItemModel } from '../../../model/data_item_model';
import type { ErrorModel } from '../../../model/error_model';
import type { OrderSummaryModel } from '../../../model/order_summary_model';
import { CartService } from '../../../networking/service/cart_service';
import { MasterDataService, MasterDataType } from '../../../networking/service/master_data_service';
import { useProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { AppColor } from '../../../theme/app_color';
import { AppForm, AutovalidateMode } from '../../../theme/app_form';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedWidget } from '../../../theme/rounded_widget';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../../theme/text_field_underline';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useFormMixin } from '../../../utils/mixin/form_mixin';
import { ImageMixin } from '../../../utils/mixin/image_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { NumExtensions } from '../../../utils/num_extensions';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { Validator } from '../../../utils/validator';
import { AddonDealCheckoutWidget } from '../deal/addon_deal_checkout_widget';
import { BundleDealCheckoutWidget } from '../deal/bundle_deal_checkout_widget';
import { isCartEmpty, offeredPaymentTypes } from './cart_rules';
import { PaymentTypeItem } from './payment_type_item';
import { ProductInCartItem } from './product_in_cart_item';
import { SummaryItem } from './summary_item';
import './cart.css';

/** The built-in texts of the cart's decision dialog. */
export const EMPTY_CART_TEXT = 'ไม่พบข้อมูลในตะกร้าสินค้า';
export const CLOSE_TEXT = 'ปิด';
export const RETRY_TEXT = 'ลองใหม่';

/** The longest points text the field accepts. */
const POINT_MAX_LENGTH = 100;

/**
 * Failures the error display handles itself: a refused session (log-in
 * prompt and logout) and the error words with their own action.
 */
function handledByErrorDisplay(error: ErrorModel): boolean {
  return (
    error.status_code === 401 ||
    error.error === 'no_address' ||
    error.error === 'transaction_payment_invalid' ||
    error.error === 'update_version'
  );
}

const logFailure = (what: string) => (error: unknown) => AppLogger.log(`${what}: ${String(error)}`);

export function CartDetailPage() {
  const { showError, hideKeyboard, floatingButtomViewHeight } = useBaseMixin();
  const route = usePageRoute();
  const { formKey, validateAndChangeModeValidate } = useFormMixin();
  const [_cartDetail, setCartDetail] = useState<OrderSummaryModel>();
  const [_paymentTypes, setPaymentTypes] = useState<DataItemModel[]>();
  const _pointController = useTextEditingController();
  const cartRequest = useLatestRequest();
  const paymentTypeRequest = useLatestRequest();
  const changeRequest = useLatestRequest();
  const [barHeight] = useState(() => floatingButtomViewHeight());

  // --- requests -------------------------------------------------------------------------------

  const _showErrorDecision = (message: string, retry: () => void = _requestCart) => {
    const shown = message.includes('No element') ? EMPTY_CART_TEXT : message;
    void AppAlertDialog.showDecisionDialog(
      shown,
      CLOSE_TEXT,
      () => {
        if (route.canPop) route.pop();
      },
      retry,
      RETRY_TEXT,
    );
  };

  const onLoadFailure = (error: ErrorModel, retry: () => void) => {
    if (handledByErrorDisplay(error)) showError(error);
    else _showErrorDecision(error.message ?? '', retry);
  };

  const _requestCart = () =>
    void CartService.requestCartDetail(
      ...cartRequest.start(
        (error: ErrorModel) => onLoadFailure(error, _requestCart),
        (cart: OrderSummaryModel) => {
          // An empty cart still shows behind the dialog.
          if (isCartEmpty(cart)) _showErrorDecision(EMPTY_CART_TEXT);
          setCartDetail(cart);
        },
        { overlay: true },
      ),
    );

  const _requestPaymentType = () =>
    void MasterDataService.requestData(
      MasterDataType.paymentType,
      ...paymentTypeRequest.start(
        // Trying again asks for the types as well, or there would be none to choose.
        (error: ErrorModel) =>
          onLoadFailure(error, () => {
            _requestCart();
            _requestPaymentType();
          }),
        (reply: DataItemListModel) => setPaymentTypes(reply.result),
      ),
    );

  /** A change the back end applies; then the whole cart again. */
  const sendChange = (
    send: (onFailure: (error: ErrorModel) => void, onSuccess: () => void) => unknown,
    onDone?: () => void,
  ) => {
    const [onFailure, onSuccess] = changeRequest.start(
      (error: ErrorModel) => showError(error),
      () => {
        onDone?.();
        _requestCart();
      },
      { overlay: true },
    );
    void send(onFailure, () => onSuccess(undefined));
  };

  const _selectPaymentType = (id: number) =>
    sendChange((onFailure, onSuccess) =>
      CartService.selectPaymentType(onFailure, onSuccess, { payment_type_id: String(id) }),
    );

  const _usePoint = () =>
    sendChange(
      // The points as typed: whether they are a number within the balance is the back end's call.
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a service operation, not a React hook
      (onFailure, onSuccess) => CartService.usePoint(onFailure, onSuccess, { point: _pointController.text }),
      () => _pointController.clear(),
    );

  const _unusePoint = () =>
    sendChange((onFailure, onSuccess) => CartService.unusePoint(onFailure, onSuccess));

  const _unuseCoupon = () =>
    sendChange((onFailure, onSuccess) => CartService.unuseCoupon(onFailure, onSuccess));

  // _addListener: every cart signal (a line or a deal card changed) fetches the cart again.
  const productProvider = useProvider(ProductProvider, (provider) => {
    if (provider.shouldReloadCart) _requestCart();
  });

  useOnceStart(() => {
    _requestCart();
    _requestPaymentType();
  });

  // --- actions --------------------------------------------------------------------------------

  const openCoupons = () =>
    void Pages.push('CouponListPage', { fromCart: true }).then(
      () => _requestCart(),
      logFailure('Opening the coupon list'),
    );

  const confirmRemoval = (title: string, onConfirm: () => void) =>
    void AppAlertDialog.showConfirmDialog(onConfirm, title, { confirmButtonColor: AppColor.error });

  const onConfirmPoints = () => {
    if (!validateAndChangeModeValidate()) return;
    hideKeyboard({ delay: 200 });
    _usePoint();
  };

  const onBack = () => {
    productProvider.notifyShouldReloadDeal();
    route.pop();
  };

  /** A tap on the page outside a field puts the keyboard away. */
  const onBodyTap = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea, .app-text-field-underline')) return;
    hideKeyboard();
  };

  // --- view -----------------------------------------------------------------------------------

  const label = (text: string) => (
    <div className="cart-section-label" style={AppFont.regular18}>
      {text}
    </div>
  );

  const _buildAddonDeal = (cart: OrderSummaryModel) =>
    cart.addon_deal?.map((deal, index) => (
      <AddonDealCheckoutWidget key={`${deal.id ?? 'none'}-${index}`} deal={deal} readOnly={false} />
    ));

  const _buildBundleDeal = (cart: OrderSummaryModel) =>
    cart.bundle_deal?.map((deal, index) => (
      <BundleDealCheckoutWidget key={`${deal.id ?? 'none'}-${index}`} deal={deal} readOnly={false} />
    ));

  const _buildProducts = (cart: OrderSummaryModel) =>
    cart.item?.map((line, index) => (
      // One line view per product: its quantity control serves that product only.
      <ProductInCartItem
        key={`${line.product?.id ?? 'none'}-${index}`}
        item={line}
        cartId={cart.id ?? 0}
        readOnly={false}
        showComplaint={false}
        editableFreeItems
      />
    ));

  const trashButton = (onTap: () => void) => (
    <CommonButton className="cart-line-trash" ariaLabel={tr('other.remove')} onTap={onTap}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </CommonButton>
  );

  const buildUseCoupon = (cart: OrderSummaryModel) => (
    <section aria-label={tr('payment.usecoupon')}>
      {label(tr('payment.usecoupon'))}
      <CommonButton className="cart-tap-row" onTap={openCoupons}>
        <span className="cart-icon">{ImageMixin.svgImage()}</span>
        <span className="cart-grow" style={AppFont.light16}>
          {tr('payment.usecoupona')}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </CommonButton>
      {cart.coupon && (
        <div className="cart-tap-row">
          <span className="cart-grow" style={AppFont.light16}>
            {cart.coupon.title ?? ''}
          </span>
          {trashButton(() => confirmRemoval(tr('other.confirmcancalusecoupon'), _unuseCoupon))}
        </div>
      )}
    </section>
  );

  const buildUsePoint = (cart: OrderSummaryModel) => {
    const pointUse = cart.point_use ?? 0;
    return (
      <section aria-label={tr('payment.usepoint')}>
        <div className="cart-tap-row">
          <span className="cart-grow">{label(tr('payment.usepoint'))}</span>
          <span style={AppFont.light14}>
            {tr('payment.pointnow', { point: NumExtensions.commaSeperator(cart.member_point ?? 0) })}
          </span>
        </div>
        {/* Checked only when "app.confirm" is tapped; its messages stay until the next tap. */}
        <AppForm formKey={formKey} autovalidateMode={AutovalidateMode.disabled}>
          <TextFieldUnderline
            controller={_pointController}
            label={tr('payment.counter')}
            inputType="number"
            validator={Validator.requiredFieldValidator(POINT_MAX_LENGTH)}
            bottomRightWidget={
              <CommonButton onTap={onConfirmPoints}>
                <span style={withColor(AppFont.light16, AppColor.yellow)}>{tr('app.confirm')}</span>
              </CommonButton>
            }
          />
        </AppForm>
        {pointUse !== 0 && (
          <div className="cart-tap-row">
            <span className="cart-grow" style={AppFont.light16}>
              {tr('payment.usepointamount', { point: String(pointUse) })}
            </span>
            {trashButton(() => confirmRemoval(tr('other.confirmcancalusepoint'), _unusePoint))}
          </div>
        )}
      </section>
    );
  };

  const buildSummary = (cart: OrderSummaryModel) => (
    <section aria-label={tr('payment.reportorder')}>
      {label(tr('payment.reportorder'))}
      <RoundedWidget padding="4px 12px">
        <SummaryItem title={tr('payment.sumall')} value={cart.price_product ?? '-'} />
        <SummaryItem title={tr('payment.couponsale')} value={cart.coupon_discount ?? '0'} />
        <SummaryItem title={tr('payment.pointsale')} value={cart.point_discount ?? '0'} />
      </RoundedWidget>
    </section>
  );

  const buildDeliverInfo = () => (
    <RoundedWidget padding={12}>
      <div className="cart-tap-row">
        <div className="cart-grow">
          <div style={AppFont.light16}>{tr('payment.paymenttxt1')}</div>
          <div style={withColor(AppFont.light14, AppColor.grey)}>{tr('payment.paymenttxt2')}</div>
        </div>
        <CommonButton
          className="cart-tap-row"
          onTap={() =>
            void Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 1 }).catch(
              logFailure('Opening the all-products tab'),
            )
          }
        >
          <span style={{ ...withColor(AppFont.light16, AppColor.yellow), whiteSpace: 'nowrap' }}>
            {tr('payment.buyagain')}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: AppColor.yellow }} />
        </CommonButton>
      </div>
    </RoundedWidget>
  );

  const _buildPaymentType = (cart: OrderSummaryModel) => {
    if (!_paymentTypes || _paymentTypes.length === 0) return null;
    return (
      <section aria-label={tr('payment.typepayment')}>
        {label(tr('payment.typepayment'))}
        <RoundedWidget padding="4px 12px">
          {offeredPaymentTypes(_paymentTypes, cart.credit_term).map((type, index) => (
            <PaymentTypeItem
              key={`${type.id ?? 'none'}-${index}`}
              paymentType={type}
              selected={type.equals(cart.payment_type)}
              onTap={() => _selectPaymentType(type.id ?? 0)}
            />
          ))}
        </RoundedWidget>
      </section>
    );
  };

  const buildCredit = (cart: OrderSummaryModel) => {
    const creditTerm = cart.credit_term ?? 0;
    if (creditTerm === 0) return null;
    return (
      <section aria-label={tr('myacc.credit')}>
        {label(tr('myacc.credit'))}
        <RoundedWidget padding={12}>
          <span style={AppFont.light16}>{tr('myacc.creditterm', { days: String(creditTerm) })}</span>
        </RoundedWidget>
      </section>
    );
  };

  const buildFloatingButtomView = (cart: OrderSummaryModel) => {
    const ready = cart.payment_type !== undefined && cart.payment_type !== null;
    return (
      <div className="cart-bottom-bar" style={{ height: barHeight }}>
        <div style={{ opacity: ready ? 1 : 0.5 }} aria-disabled={ready ? undefined : true}>
          <CommonButton
            className="cart-bottom-button"
            onTap={ready ? () => Pages.open('SelectDeliveryTypePage') : undefined}
          >
            <span style={withColor(AppFont.light16, AppColor.yellow)}>{tr('payment.confirmorder')}</span>
          </CommonButton>
        </div>
      </div>
    );
  };

  const buildContent = (cart: OrderSummaryModel) => (
    <div className="cart-page" style={{ paddingBottom: barHeight + 15 }} onClick={onBodyTap}>
      {label(tr('payment.listproduct'))}
      {_buildAddonDeal(cart)}
      {_buildBundleDeal(cart)}
      {_buildProducts(cart)}
      {buildUseCoupon(cart)}
      {buildUsePoint(cart)}
      {buildSummary(cart)}
      {buildDeliverInfo()}
      {_buildPaymentType(cart)}
      {buildCredit(cart)}
    </div>
  );

  return (
    <MainTemplateWithTitle
      title={tr('payment.reportorder')}
      scrollable
      showBackButton
      showSearchButton={false}
      showCartButton={false}
      onBack={onBack}
      floatingBottomView={_cartDetail ? buildFloatingButtomView(_cartDetail) : undefined}
    >
      {_cartDetail && buildContent(_cartDetail)}
    </MainTemplateWithTitle>
  );
}
