/**
 * A small product tile, 150 wide: picture, title and prices; a tap anywhere
 * opens the product's detail page. The add-on teaser shows a deal's products
 * with it, the home tab's flash-sale box its sale's products:
 *
 * ```tsx
 * <DealProductVertical product={item} />
 * <DealProductVertical product={offer.product} flashsaleInfo={offer} />
 * ```
 */
import type { KeyboardEvent } from 'react';
import type { FlashSaleProductModel } from '../../../model/flash_sale_model';
import type { ProductModel } from '../../../model/product_model';
import { Pages } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import './deal.css';

export interface DealProductVerticalProps {
  product: ProductModel;
  /** The flash-sale offer of the product; absent in the deal teasers. */
  flashsaleInfo?: FlashSaleProductModel;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The tile's two prices: the one struck through (empty: none shown) and the
 * one it sells at. Outside a flash sale the product's price is struck only
 * when it has an add-on price; an empty add-on price counts as none, so the
 * tile then shows the plain price rather than striking it over an empty one.
 */
export function verticalPrices(
  product: ProductModel,
  flashsaleInfo?: FlashSaleProductModel,
): { struck: string; current: string } {
  if (flashsaleInfo) return { struck: product.price ?? '', current: flashsaleInfo.price ?? '' };
  if (present(product.addon_deal_price)) {
    return { struck: product.price ?? '', current: product.addon_deal_price };
  }
  return { struck: '', current: product.price ?? '' };
}

export function DealProductVertical({ product, flashsaleInfo }: DealProductVerticalProps) {
  const { struck, current } = verticalPrices(product, flashsaleInfo);
  const title = product.title ?? '';
  const open = () => Pages.open('ProductDetailPage', { product });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <div
      className="deal-product-vertical"
      role="link"
      aria-label={title}
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className="deal-product-vertical-picture">
        {present(product.image_cover) && <img src={product.image_cover} alt="" />}
      </div>
      <div className="deal-product-vertical-title">{title}</div>
      <div className="deal-yellow-line" />
      {struck !== '' && <div className="deal-price-struck deal-one-line">{struck}</div>}
      <div className="deal-price-current deal-one-line">{tr('other.pricebaht', { price: current })}</div>
    </div>
  );
}
