/**
 * The teaser of one add-on deal, for the home tab (with the deal's main
 * products) and the product detail page (with its extras); its buy-now
 * button opens the deal's page.
 *
 * ```tsx
 * {home.addon_deal?.map((deal) => <AddOnDealWidget key={deal.id} deal={deal} showMainProducts />)}
 * {detail.addon_deal?.map((deal) => <AddOnDealWidget key={deal.id} deal={deal} showMainProducts={false} />)}
 * ```
 */
import type { DealModel } from '../../../model/deal_model';
import { Pages } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import { BuyNowButton } from './buy_now_button';
import { DealProductVertical } from './deal_product_vertical';
import './deal.css';

export interface AddOnDealWidgetProps {
  deal: DealModel;
  /** The main products (home tab) rather than the extras (product detail). */
  showMainProducts: boolean;
}

export function AddOnDealWidget({ deal, showMainProducts }: AddOnDealWidgetProps) {
  const _getProducts = () => (showMainProducts ? deal.mains : deal.items) ?? [];
  return (
    <section className="deal-teaser" aria-label="ADD-ON DEAL">
      <div className="deal-teaser-title">ADD-ON DEAL</div>
      <div className="deal-teaser-subtitle">
        {showMainProducts ? tr('deal.main_product_group') : tr('deal.buymore_specialprice')}
      </div>
      <BuyNowButton onTap={() => Pages.open('AddonDealPage', { deal })} />
      <div className="deal-teaser-strip">
        {_getProducts().map((product, index) => (
          <DealProductVertical key={`${product.id ?? 'none'}-${index}`} product={product} />
        ))}
      </div>
    </section>
  );
}
