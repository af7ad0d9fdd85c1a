/**
 * The second checkout step: how the order reaches the member (normal
 * delivery, fast delivery where the back end allows it, or pick-up at the
 * head office with the name and telephone of whoever comes), the shipping
 * address and the tax-invoice data, then on to the order summary.
 *
 * The page keeps no choice of its own: a tap on a delivery type is sent at
 * once and the whole cart is fetched again; only the latest cart reply is
 * shown. "app.next" sends the cart's type once more (with the pick-up
 * contact as typed), reloads the cart and only then decides: no payment
 * type, no address for a delivery, or the summary with that reply.
 */
import { useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import type { OrderSummaryModel } from '../../../model/order_summary_model';
import { CartService } from '../../../networking/service/cart_service';
import { AppForm } from '../../../theme/app_form';
import { AppFont } from '../../../theme/app_font';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { RoundedWidget } from '../../../theme/rounded_widget';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../../theme/text_field_underline';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useFormMixin } from '../../../utils/mixin/form_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { OrderSummaryType, Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { Validator } from '../../../utils/validator';
import { AddressCardMini } from '../shipping_address/address_card_mini';
import { TaxInfoCardMini } from '../tax/tax_info_card_mini';
import { isCartEmpty } from './cart_rules';
import { DeliveryTypeItem } from './delivery_type_item';
import './cart.css';

/** The delivery-type codes the back end knows. */
export const DeliveryCode = {
  normal: 'normal',
  fast: 'fast',
  selfPick: 'not_send',
} as const;

/** The longest pick-up name or telephone the fields accept. */
const CONTACT_MAX_LENGTH = 100;

const logFailure = (what: string) => (error: unknown) => AppLogger.log(`${what}: ${String(error)}`);

export function SelectDeliveryTypePage() {
  const { showError } = useBaseMixin();
  const route = usePageRoute();
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  const [_cartDetail, setCartDetail] = useState<OrderSummaryModel>();
  const _contactNameController = useTextEditingController();
  const _telephoneController = useTextEditingController();
  const cartRequest = useLatestRequest();
  const deliveryRequest = useLatestRequest();

  // --- requests -------------------------------------------------------------------------------

  const closePage = () => {
    if (route.canPop) route.pop();
  };

  const _showErrorDecision = (message: string) => {
    const shown = message.includes('No element') ? tr('other.noitemincart') : message;
    void AppAlertDialog.showDecisionDialog(
      shown,
      'other.buttonback',
      closePage,
      () => _requestCart(),
      'other.tryagain',
    );
  };

  const _isCartEmpty = (cart: OrderSummaryModel) => isCartEmpty(cart);

  /** The pick-up contact the back end holds, put into the fields once per reply (never while typing). */
  const takeContact = (cart: OrderSummaryModel) => {
    if (!cart.isSelfPick) return;
    _contactNameController.text = cart.contactname_sub ?? '';
    _telephoneController.text = cart.telephone_sub ?? '';
  };

  const _requestCart = ({ onDone }: { onDone?: (cart: OrderSummaryModel) => void } = {}) =>
    void CartService.requestCartDetail(
      ...cartRequest.start(
        (error: ErrorModel) => _showErrorDecision(error.message ?? ''),
        (cart: OrderSummaryModel) => {
          const empty = _isCartEmpty(cart);
          if (empty) _showErrorDecision(tr('other.noitemincart'));
          takeContact(cart);
          setCartDetail(cart);
          // An empty cart has nothing to sum up: the way to the summary stops here.
          if (!empty) onDone?.(cart);
        },
        { overlay: true },
      ),
    );

  const _selectDeliveryType = (code: string, { nextPageOnSuccess = false } = {}) => {
    const [onFailure, onSuccess] = deliveryRequest.start(
      (error: ErrorModel) => showError(error),
      () => _requestCart({ onDone: nextPageOnSuccess ? _nextIfPossible : undefined }),
      { overlay: true },
    );
    void CartService.selectDeliveryType(onFailure, () => onSuccess(undefined), {
      delivery_type: code,
      contactname_sub: _contactNameController.text,
      telephone_sub: _telephoneController.text,
    });
  };

  useOnceStart(() => _requestCart());

  // --- actions --------------------------------------------------------------------------------

  /** Decides on the reply that followed the re-sent delivery type. */
  const _nextIfPossible = (cart: OrderSummaryModel | undefined) => {
    if (!cart || !cart.payment_type) {
      void AppAlertDialog.showAlertDialog({ title: tr('other.choosepaymentchannel'), onOK: closePage });
      return;
    }
    const code = cart.delivery_type;
    if ((code === DeliveryCode.fast || code === DeliveryCode.normal) && !cart.address) {
      void AppAlertDialog.showAlertDialog({ title: tr('other.selectaddressshipping') });
      return;
    }
    Pages.open('OrderSummaryPage', { orderSummary: cart, type: OrderSummaryType.fromCart, orderId: 0 });
  };

  /** A delivery to the address leaves nobody to pick up: the contact goes empty with it. */
  const chooseDelivery = (code: string) => {
    _contactNameController.clear();
    _telephoneController.clear();
    _selectDeliveryType(code);
  };

  const onNext = () => {
    // Only the pick-up contact has fields; a delivery always passes.
    if (!validateAndChangeModeValidate()) return;
    _selectDeliveryType(_cartDetail?.delivery_type ?? '', { nextPageOnSuccess: true });
  };

  const editAddress = () =>
    void Pages.push('ShippingAddressListPage', { selectable: true, defaultOnly: false }).then(
      () => _requestCart(),
      logFailure('Opening the address list'),
    );

  const editTax = () =>
    void Pages.push('EditTaxPage', { readOnly: false }).then(
      () => _requestCart(),
      logFailure('Opening the tax-invoice form'),
    );

  // --- view -----------------------------------------------------------------------------------

  const label = (text: string) => (
    <div className="cart-section-label" style={AppFont.regular18}>
      {text}
    </div>
  );

  const buildContact = () => (
    <div style={{ paddingLeft: 34 }} role="group" aria-label={tr('payment.nologist')}>
      <div style={AppFont.regular16}>{tr('payment.nologist')}</div>
      <TextFieldUnderline
        controller={_contactNameController}
        label={tr('info.name')}
        validator={Validator.requiredFieldValidator(CONTACT_MAX_LENGTH)}
      />
      <TextFieldUnderline
        controller={_telephoneController}
        label={tr('payment.tel')}
        validator={Validator.requiredFieldValidator(CONTACT_MAX_LENGTH)}
      />
    </div>
  );

  const _buildDeliveryType = () => {
    const code = _cartDetail?.delivery_type;
    return (
      <section aria-label={tr('payment.selected')}>
        {label(tr('payment.selected'))}
        <RoundedWidget padding="4px 12px">
          <DeliveryTypeItem
            title={tr('payment.typeLogistic1')}
            subtitle={tr('payment.typeLogistic1_1')}
            selected={code === DeliveryCode.normal}
            enabled
            onTap={() => chooseDelivery(DeliveryCode.normal)}
          />
          <DeliveryTypeItem
            title={tr('payment.typeLogistic2')}
            subtitle={tr('payment.typeLogistic2_1')}
            selected={code === DeliveryCode.fast}
            enabled={_cartDetail?.can_delivery_fast === true}
            onTap={() => chooseDelivery(DeliveryCode.fast)}
          />
          <DeliveryTypeItem
            title={tr('payment.typeLogistic3')}
            subtitle={tr('payment.typeLogistic3_1')}
            selected={code === DeliveryCode.selfPick}
            enabled
            linkText={tr('payment.head')}
            onLinkTap={() => Pages.open('HeadOfficePage')}
            // Pick-up sends the contact as the fields hold it.
            onTap={() => _selectDeliveryType(DeliveryCode.selfPick)}
          />
          {code === DeliveryCode.selfPick && buildContact()}
        </RoundedWidget>
      </section>
    );
  };

  const buildAddress = (cart: OrderSummaryModel) => (
    <section aria-label={tr('setting.addresslogist')}>
      {label(tr('setting.addresslogist'))}
      <AddressCardMini address={cart.address} onEdit={editAddress} />
    </section>
  );

  const buildTax = () => (
    <section aria-label={tr('myacc.taxdetail')}>
      {label(tr('myacc.taxdetail'))}
      <TaxInfoCardMini taxInfo={_cartDetail?.tax_address} onEdit={editTax} />
    </section>
  );

  return (
    <MainTemplateWithTitle
      title={tr('payment.selected')}
      scrollable
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    >
      <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
        <div className="cart-page">
          {_buildDeliveryType()}
          {_cartDetail && !_cartDetail.isSelfPick && buildAddress(_cartDetail)}
          {buildTax()}
          <div style={{ marginTop: 20, marginBottom: 30 }}>
            <RoundedButton title={tr('app.next')} onPressed={onNext} />
          </div>
        </div>
      </AppForm>
    </MainTemplateWithTitle>
  );
}
