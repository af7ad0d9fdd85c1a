/**
 * One bundle deal on a page of its own, opened from the bundle teaser with
 * the deal (only its id is used): all of the bundle's items as cards, in the
 * cart or not, with the bundle's price and total.
 *
 * One request per load, with the overlay, also when the cart page, left by
 * its back arrow, asks the deals to reload; every load shows all items
 * again, also those the customer took off the list.
 */
import { useState } from 'react';
import type { DealModel } from '../../../model/deal_model';
import { useProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { useBundleDealMixin } from '../../../utils/mixin/bundle_deal_mixin';
import { useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { BundleDealActualContent } from './deal_content_views';
import './addon_bundle_deal.css';

export interface BundleDealPageProps {
  deal: DealModel;
}

export function BundleDealPage({ deal }: BundleDealPageProps) {
  const mixin = useBundleDealMixin({ deal, showAllProducts: true });
  const [isLoaded, setIsLoaded] = useState(false);

  const _reloadData = () =>
    mixin.reloadBundleDeal(true, { reloadProducts: true, onDone: () => setIsLoaded(true) });
  useOnceStart(_reloadData);

  useProvider(ProductProvider, (provider) => {
    if (provider.shouldReloadDeal) _reloadData();
  });

  return (
    <MainTemplateWithTitle title="Bundle Deals" scrollable showBackButton>
      {isLoaded && mixin.deal ? (
        <div className="deal-page">
          <section className="deal-bundle-page-box" aria-label={tr('deal.bundle')}>
            <BundleDealActualContent mixin={mixin} />
          </section>
          <div className="deal-page-bottom-gap" />
        </div>
      ) : null}
    </MainTemplateWithTitle>
  );
}
