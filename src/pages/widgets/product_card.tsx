/**
 * The product tile of the whole catalogue, with its own cart quantity
 * control: the vertical grid card, the horizontal flash-sale row and the deal
 * row. The card writes the confirmed "count_cart" and the toggled "favorite"
 * into the record it shows, so the list that holds the record builds its next
 * card from them.
 *
 * ```tsx
 * <ProductCard product={product} />
 * <ProductCard product={offer.product} cardType={ProductCardType.flashsale}
 *   flashsaleSchedule={FlashsaleSchedule.current} flashsaleInfo={offer} />
 * <ProductCard product={item} cardType={ProductCardType.deal}
 *   dealInfo={{ bundle_deal_id: deal.id ?? 0 }} needReloadDeal={reloadDeal}
 *   needRemoveDealProduct={() => dropItem(item)} price_deal={item.addon_deal_price} />
 * ```
 *
 * The bottom controls (`AddToCartButton`, `QuantityStepper`, `SoldOutLabel`)
 * are exported for the detail page, which draws the same ones.
 */
import { IonIcon } from '@ionic/react';
import { add, remove, trashOutline } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { FlashSaleProductModel } from '../../model/flash_sale_model';
import { ProductModel, ProductModelExtension } from '../../model/product_model';
import { ProductService } from '../../networking/service/product_service';
import { AppColor } from '../../theme/app_color';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { StringUtils } from '../../utils/string_utils';
import { tr } from '../../utils/translation';
import { FlyToCart } from '../addcart_animation/fly_to_cart';
import { FlashsaleSchedule } from './flashsale_schedule';
import { useCartQuantity, type CartDealInfo, type CartQuantityControl } from './use_cart_quantity';
import './product_card.css';

/** The card's layout. */
export class ProductCardType {
  /** The vertical grid card. */
  static readonly normal = new ProductCardType('normal');
  /** The row of a deal view. */
  static readonly deal = new ProductCardType('deal');
  /** The horizontal row of the flash-sale page. */
  static readonly flashsale = new ProductCardType('flashsale');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ProductCardType.${this.name}`;
  }
}

/** The card's size; every card is medium and no layout depends on it. */
export class ProductCardSize {
  static readonly medium = new ProductCardSize('medium');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ProductCardSize.${this.name}`;
  }
}

export interface ProductCardProps {
  product: ProductModel;
  size?: ProductCardSize;
  /** The layout; the vertical card when absent. */
  cardType?: ProductCardType;
  /** Keys merged into every update request: the deal's ids. */
  dealInfo?: CartDealInfo;
  /** Whether the deal row's rounded box draws its border (true when absent). */
  fillBorderForDeal?: boolean;
  /** The flash-sale offer: its price and its stock bar. */
  flashsaleInfo?: FlashSaleProductModel;
  /** The flash-sale round; a coming one shows the details button instead of the cart control. */
  flashsaleSchedule?: FlashsaleSchedule;
  /** Hides the deal row's trash button. */
  hideRemoveButtonForDeal?: boolean;
  /** Runs after every accepted update of this card. */
  needReloadDeal?: () => void;
  /** Runs when the deal row's trash button has removed the product. */
  needRemoveDealProduct?: () => void;
  /** The deal price; the deal row then shows the product's price struck through before it. */
  price_deal?: string;
  /** The deal row shows "x" and the amount instead of the control. */
  readonlyForDeal?: boolean;
  /** Whether an increase plays the fly-to-cart (true when absent). */
  showCartAnimation?: boolean;
  /** Whether the deal row shows its price block (true when absent). */
  showPriceForDeal?: boolean;
}

/** The tile of one product. */
export function ProductCard(props: ProductCardProps) {
  // One quantity control per product: a card reused for another product starts afresh.
  return <ProductCardView key={props.product.id ?? 'none'} {...props} />;
}

/** The length of a card's picture tag, drawn afresh for every card. */
export const HERO_TAG_LENGTH = 8;

const ASSETS = `${import.meta.env.BASE_URL}assets/images/`;

/** The bottom control of a card, by the first rule that holds. */
export type CardControl = 'details' | 'soldOut' | 'stepper' | 'addButton';

export function chooseCardControl({
  flashsaleSchedule,
  isOutOfStock,
  isAddedToCart,
}: {
  flashsaleSchedule?: FlashsaleSchedule;
  isOutOfStock: boolean;
  isAddedToCart: boolean;
}): CardControl {
  if (flashsaleSchedule === FlashsaleSchedule.upcomming) return 'details';
  if (isOutOfStock) return 'soldOut';
  if (isAddedToCart) return 'stepper';
  return 'addButton';
}

/** A button inside the card whose tap does not also open the product. */
function CardButton({
  label,
  onTap,
  className,
  style,
  pressed,
  children,
}: {
  label?: string;
  onTap: () => void;
  className: string;
  style?: CSSProperties;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** The plus icon and "app.addcart"; dimmed while an update is in flight, still tappable. */
export function AddToCartButton({ dim, onTap }: { dim: boolean; onTap: () => void }) {
  return (
    <CardButton className="product-card-add" style={{ opacity: dim ? 0.5 : 1 }} onTap={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
      <span>{tr('app.addcart')}</span>
    </CardButton>
  );
}

/** Minus, the amount and plus, split by thin lines; dimmed while an update is in flight. */
export function QuantityStepper({
  amount,
  dim,
  onMinus,
  onPlus,
}: {
  amount: number;
  dim: boolean;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className="product-card-stepper" style={{ opacity: dim ? 0.5 : 1 }}>
      <CardButton className="product-card-minus" label={tr('other.decrease')} onTap={onMinus}>
        <IonIcon icon={remove} aria-hidden="true" />
      </CardButton>
      <span className="product-card-amount" role="status" aria-live="polite">
        {amount}
      </span>
      <CardButton className="product-card-plus" label={tr('other.increase')} onTap={onPlus}>
        <IonIcon icon={add} aria-hidden="true" />
      </CardButton>
    </div>
  );
}

/** "app.soldout" on a light grey field; no action. */
export function SoldOutLabel() {
  return <div className="product-card-soldout">{tr('app.soldout')}</div>;
}

function DetailsButton({ onTap }: { onTap: () => void }) {
  return (
    <CardButton className="product-card-details" onTap={onTap}>
      {tr('รายละเอียด')}
    </CardButton>
  );
}

/** The picture: the cover filling the box and, over it, the tagged image the flight starts from. */
function ProductPicture({
  imageUrl,
  heroTag,
  className,
  children,
}: {
  imageUrl: string;
  heroTag: string;
  className: string;
  children?: ReactNode;
}) {
  return (
    <div className={`product-card-picture ${className}`}>
      {imageUrl !== '' && <img className="product-card-cover" src={imageUrl} alt="" />}
      <div className="product-card-hero" data-hero-tag={heroTag}>
        {imageUrl !== '' && <img src={imageUrl} alt="" />}
      </div>
      {children}
    </div>
  );
}

function priceBaht(price: string | undefined): string {
  return tr('other.pricebaht', { price: price ?? '' });
}

function ProductCardView({
  product,
  cardType = ProductCardType.normal,
  dealInfo,
  fillBorderForDeal = true,
  flashsaleInfo,
  flashsaleSchedule,
  hideRemoveButtonForDeal = false,
  needReloadDeal,
  needRemoveDealProduct,
  price_deal,
  readonlyForDeal = false,
  showCartAnimation = true,
  showPriceForDeal = true,
}: ProductCardProps) {
  const { showError } = useBaseMixin();
  // The tag of this card's picture, which the fly-to-cart starts from.
  const [heroTag] = useState(() => StringUtils.generateRandomString(HERO_TAG_LENGTH));
  const [, setDraws] = useState(0);
  // A favourite reply may come after the card has gone; it then redraws nothing.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const redraw = () => {
    if (shown.current) setDraws((n) => n + 1);
  };
  const imageUrl = product.image_cover ?? '';

  const quantity = useCartQuantity({
    productId: product.id ?? 0,
    record: product,
    startAmount: product.count_cart ?? 0,
    dealInfo,
    onGrew: showCartAnimation ? () => void FlyToCart.show(heroTag, imageUrl) : undefined,
    onAccepted: needReloadDeal,
    onError: showError,
  });
  const { copyFrom } = quantity;
  const countCart = product.count_cart ?? 0;
  // A fresh record from the list (or another card's write) is shown, unless
  // the member's own change is still on its way.
  useLayoutEffect(() => copyFrom(countCart), [product, countCart, copyFrom]);

  // A missing "status_sell" counts as in stock.
  const isOutOfStock = product.status_sell === false;
  const upcoming = flashsaleSchedule === FlashsaleSchedule.upcomming;
  const openDetail = () => Pages.open('ProductDetailPage', { product });

  const onFavorite = () => {
    // A missing mark reads as not favourite: the first tap makes it one.
    const toggle = () => {
      product.favorite = !(product.favorite ?? false);
      redraw();
    };
    toggle();
    void ProductService.triggerFavorite(
      (error) => {
        toggle();
        showError(error);
      },
      () => {},
      product.id ?? 0,
    );
  };

  const onRemoveFromDeal = () => {
    if (quantity.isUpdating) return;
    void AppAlertDialog.showConfirmDialog(
      () => {
        if (quantity.amount < 1) needRemoveDealProduct?.();
        else quantity.removeAll(needRemoveDealProduct);
      },
      tr('deal.comfirm_delete'),
      { confirmButtonColor: AppColor.error },
    );
  };

  const control = buildBottomControl(
    chooseCardControl({ flashsaleSchedule, isOutOfStock, isAddedToCart: quantity.isAddedToCart }),
    quantity,
    openDetail,
  );
  const boxed = (className: string) => (
    <div
      className={`product-card-control-box ${className}`}
      data-bordered={quantity.amount !== 0 && !upcoming}
    >
      {control}
    </div>
  );
  const title = product.title ?? '';

  if (cardType === ProductCardType.deal) {
    return (
      <div
        className="product-card product-card-deal"
        role="group"
        aria-label={title}
        data-bordered={fillBorderForDeal}
      >
        <ProductPicture imageUrl={imageUrl} heroTag={heroTag} className="product-card-deal-picture" />
        <div className="product-card-deal-middle">
          <div className="product-card-title product-card-title-3">{title}</div>
          {showPriceForDeal && (
            <>
              <div className="product-card-highlight-line" />
              <div className="product-card-price-row">
                {price_deal !== undefined && (
                  <span className="product-card-price-old">{product.price ?? ''}</span>
                )}
                <span className="product-card-price">{price_deal ?? product.price ?? ''}</span>
              </div>
            </>
          )}
        </div>
        <div className="product-card-deal-right">
          {readonlyForDeal ? (
            <div className="product-card-deal-readonly">x{quantity.amount}</div>
          ) : (
            <>
              {!hideRemoveButtonForDeal && (
                <CardButton
                  className="product-card-trash"
                  label={tr('other.remove')}
                  style={{ opacity: quantity.isUpdating ? 0.5 : 1 }}
                  onTap={onRemoveFromDeal}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </CardButton>
              )}
              <div className="product-card-deal-spacer" />
              <div
                className="product-card-control-box product-card-deal-control"
                data-bordered={quantity.amount !== 0}
              >
                {control}
              </div>
            </>
          )}
        </div>
      </div>
    );
  }

  if (cardType === ProductCardType.flashsale) {
    const stock = flashsaleInfo?.flashsaleStock();
    return (
      <div
        className="product-card product-card-flashsale"
        role="group"
        aria-label={title}
        onClick={openDetail}
      >
        <ProductPicture imageUrl={imageUrl} heroTag={heroTag} className="product-card-flashsale-picture" />
        <div className="product-card-flashsale-right">
          <div className="product-card-title product-card-title-3">{title}</div>
          <div className="product-card-highlight-line" />
          <div className="product-card-price-row">
            <span className="product-card-price-old">{product.price ?? ''}</span>
            {flashsaleInfo && <span className="product-card-price">{priceBaht(flashsaleInfo.price)}</span>}
          </div>
          {stock && (
            <div className="product-card-stock" aria-label={tr('deal.sold')}>
              <div className="product-card-stock-sold" style={{ flexGrow: stock.sold }} />
              <div style={{ flexGrow: stock.remaining }} />
              <span className="product-card-stock-text">{tr('deal.sold')}</span>
            </div>
          )}
          {boxed('product-card-flashsale-control')}
        </div>
      </div>
    );
  }

  const tagImage = ProductModelExtension.iconTagImage(product);
  const favorite = product.favorite ?? false;
  return (
    <div className="product-card product-card-vertical" role="group" aria-label={title} onClick={openDetail}>
      <ProductPicture imageUrl={imageUrl} heroTag={heroTag} className="product-card-vertical-picture">
        <div className="product-card-picture-bottom">
          <div className="product-card-mini-icons">
            {product.flash_sale_icon === true && <img src={`${ASSETS}png/icon_mini_flashsale.png`} alt="" />}
            {product.birth_day === true && <img src={`${ASSETS}png/icon_mini_birthday.png`} alt="" />}
            {product.isPrivilege && <img src={`${ASSETS}png/icon_mini_tier.png`} alt="" />}
          </div>
          {product.promotion !== undefined && product.promotion !== '' && (
            <div className="product-card-promotion">{product.promotion}</div>
          )}
        </div>
      </ProductPicture>
      <div className="product-card-title product-card-title-box">{title}</div>
      <div className="product-card-highlight-line" />
      <div className="product-card-price product-card-price-2">{priceBaht(product.price)}</div>
      <div className="product-card-divider" />
      <div className="product-card-vertical-control">{control}</div>
      {tagImage && <img className="product-card-tag" src={`${import.meta.env.BASE_URL}${tagImage}`} alt="" />}
      <CardButton
        className="product-card-favorite"
        label={tr('other.favorite')}
        pressed={favorite}
        onTap={onFavorite}
      >
        <span
          className="product-card-heart"
          data-favorite={favorite}
          style={{ '--heart': `url(${ASSETS}png/icn-favorite.png)` } as CSSProperties}
        />
      </CardButton>
    </div>
  );
}

function buildBottomControl(control: CardControl, quantity: CartQuantityControl, openDetail: () => void) {
  switch (control) {
    case 'details':
      return <DetailsButton onTap={openDetail} />;
    case 'soldOut':
      return <SoldOutLabel />;
    case 'stepper':
      return (
        <QuantityStepper
          amount={quantity.amount}
          dim={quantity.isUpdating}
          onMinus={quantity.decrease}
          onPlus={quantity.increase}
        />
      );
    case 'addButton':
      return <AddToCartButton dim={quantity.isUpdating} onTap={quantity.addToCart} />;
  }
}
