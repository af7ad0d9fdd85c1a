/**
 * One line of the cart or of a placed order: the product's picture and
 * title, its quantity control (editable) or the ordered amount (read-only),
 * its promotion, discount and total, and its free gifts.
 *
 * ```tsx
 * // The cart: the member changes the amount, removes the line and picks the gifts.
 * <ProductInCartItem item={line} cartId={cart.id ?? 0} readOnly={false} showComplaint={false} editableFreeItems />
 * // The order summary: read-only, with the complaint button once delivered.
 * <ProductInCartItem item={line} cartId={orderId} readOnly showComplaint={order.isDeliverSuccess}
 *   editableFreeItems={false} />
 * ```
 *
 * The editable control starts from the product's "count_cart" (not the
 * line's "amount") and follows the cart quantity control of the product
 * card: every accepted amount asks the counters and the cart to reload, and
 * the cart page's reload hands in fresh lines whose "count_cart" the control
 * takes unless the member's own change is still on its way. Its trash button
 * sends 0 at once after a confirmation. A gift picked in a drop-down is sent
 * at once and asks only the cart to reload; a refused one goes back to the
 * gift the cart holds. Give each line a `key` per product: one control
 * serves one product.
 */
import { IonIcon } from '@ionic/react';
import { flagOutline, trashOutline } from 'ionicons/icons';
import { useLayoutEffect, useState } from 'react';
import type { FreeItemDropdown, ProductInCartModel } from '../../../model/cart_model';
import type { DataItemModel } from '../../../model/data_item_model';
import { ProductRequestType, type ProductModel } from '../../../model/product_model';
import { CartService } from '../../../networking/service/cart_service';
import { useProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { AppColor } from '../../../theme/app_color';
import { AppDropDown } from '../../../theme/app_drop_down';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { HLine } from '../../../theme/h_line';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { Pages } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import { QuantityStepper } from '../../widgets/product_card';
import { useCartQuantity } from '../../widgets/use_cart_quantity';
import './cart.css';

export interface ProductInCartItemProps {
  /** The line: "amount", "discount", "total", "product" and "free_item". */
  item: ProductInCartModel;
  /** The cart's or the order's id; kept, not read. */
  cartId: number;
  /** The ordered amount instead of the control, and no trash button. */
  readOnly: boolean;
  /** The complaint button under the title. */
  showComplaint: boolean;
  /** The gift drop-downs offer every gift and can be changed. */
  editableFreeItems: boolean;
}

/** The built-in heading of the free gifts and the hint of their drop-downs. */
export const FREE_ITEM_HEADING = 'สินค้าแถม';
export const FREE_ITEM_HINT = 'เลือกสินค้าแถม';

export function ProductInCartItem({
  item,
  readOnly,
  showComplaint,
  editableFreeItems,
}: ProductInCartItemProps) {
  const { showError } = useBaseMixin();
  const productProvider = useProvider(ProductProvider);
  const [refusedGifts, setRefusedGifts] = useState(0);
  const product = item.product;
  const title = product?.title ?? '';
  const image = product?.image_cover ?? '';
  const promotion = product?.promotion ?? '';

  const _onUpdateFreeItem = (choice: FreeItemDropdown, picked: DataItemModel) => {
    const current = choice.premium;
    if (current && (picked === current || picked.id === current.id)) return;
    void CartService.updateFreeItem(
      (error) => {
        // The drop-downs show the gift the cart still holds, not the refused one.
        setRefusedGifts((n) => n + 1);
        showError(error);
      },
      () => productProvider.notifyShouldReloadCart(),
      {
        product_id: product?.id ?? 0,
        premium_id: picked.id ?? 0,
        free_id: choice.free_id ?? 0,
      },
    );
  };

  const buildFreeItem = () => {
    const freeItem = item.free_item;
    if (!freeItem || freeItem.data?.length === 0) return null;
    return (
      <div className="cart-line-gifts">
        <span style={AppFont.regular16}>{FREE_ITEM_HEADING}</span>
        {(freeItem.data ?? []).map((choice, index) => {
          const own = choice.premium;
          const items = editableFreeItems ? (freeItem.premium ?? []) : own ? [own] : [];
          return (
            <AppDropDown<DataItemModel>
              key={`${choice.free_id ?? 'none'}-${index}-${refusedGifts}`}
              label={tr('payment.listproduct')}
              hintKey={FREE_ITEM_HINT}
              selectedValue={own}
              items={items}
              disabled={!editableFreeItems}
              required={false}
              onChanged={(picked) => _onUpdateFreeItem(choice, picked)}
            />
          );
        })}
      </div>
    );
  };

  const buildComplaint = () => (
    <CommonButton className="cart-line-complaint" onTap={() => Pages.open('ComplaintFormPage', { item })}>
      <span style={AppFont.light14}>{tr('home.problem')}</span>
      <IonIcon icon={flagOutline} aria-hidden="true" />
    </CommonButton>
  );

  return (
    <div className="cart-line" role="group" aria-label={title}>
      <div className="cart-line-top" data-fixed={!showComplaint}>
        <div className="cart-line-picture">{image !== '' && <img src={image} alt="" />}</div>
        <div className="cart-line-title">
          <span className="cart-line-title-text" style={AppFont.light16}>
            {title}
          </span>
          {showComplaint && buildComplaint()}
        </div>
        <div className="cart-line-right">
          {readOnly ? (
            <span style={AppFont.regular18}>x{item.amount ?? 0}</span>
          ) : (
            <EditableAmount product={product} />
          )}
        </div>
      </div>
      {promotion !== '' && (
        <CommonButton
          className="cart-line-pill"
          onTap={() => Pages.open('ProductListPage', { type: ProductRequestType.promotion })}
        >
          <span style={AppFont.light14}>{promotion}</span>
        </CommonButton>
      )}
      <HLine />
      <div className="cart-line-row">
        <span style={AppFont.light16}>{tr('payment.sale')}</span>
        <span style={AppFont.light16}>{item.discount ?? '0'}</span>
      </div>
      <HLine />
      <div className="cart-line-row">
        <span style={AppFont.light16}>{tr('payment.sum')}</span>
        <span style={withColor(AppFont.regular18, AppColor.yellow)}>
          {tr('other.pricebaht', { price: item.total ?? '' })}
        </span>
      </div>
      {buildFreeItem()}
    </div>
  );
}

/** The trash button above the stepper of an editable line. */
function EditableAmount({ product }: { product: ProductModel | undefined }) {
  const { showError } = useBaseMixin();
  const countCart = product?.count_cart ?? 0;
  const quantity = useCartQuantity({
    productId: product?.id ?? 0,
    record: product,
    startAmount: countCart,
    onError: showError,
  });
  const { copyFrom } = quantity;
  // A reloaded cart hands in a new record: its amount shows, unless a change is on its way.
  useLayoutEffect(() => copyFrom(countCart), [product, countCart, copyFrom]);

  const onTrash = () => {
    if (quantity.isUpdating) return;
    void AppAlertDialog.showConfirmDialog(() => quantity.removeAll(), tr('deal.comfirm_delete'), {
      confirmButtonColor: AppColor.error,
    });
  };

  const dim = quantity.isUpdating ? 0.5 : 1;
  return (
    <>
      <CommonButton
        className="cart-line-trash"
        ariaLabel={tr('other.remove')}
        style={{ opacity: dim }}
        onTap={onTrash}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </CommonButton>
      <div className="cart-line-stepper">
        <QuantityStepper
          amount={quantity.amount}
          dim={quantity.isUpdating}
          onMinus={quantity.decrease}
          onPlus={quantity.increase}
        />
      </div>
    </>
  );
}
