/**
 * One add-on deal on a page of its own, opened from the add-on teaser with
 * the deal (only its id is used): the customer picks the main product and
 * sets the amounts of the main product and of the extras on their cards.
 *
 * Every load is two requests: the first learns which main product to show,
 * the second (always with the overlay) asks for the deal with that main
 * product and shows all of the deal's items. The page loads again quietly
 * when the cart page, left by its back arrow, asks the deals to reload;
 * every such load, and every change of the main product, shows all items
 * again, also those the customer took off the list.
 */
import { IonIcon } from '@ionic/react';
import { sync } from 'ionicons/icons';
import { useState } from 'react';
import type { DealModel } from '../../../model/deal_model';
import { useProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { assetUrl } from '../../../utils/asset_url';
import { useAddonDealMixin, type AddonDealMixin } from '../../../utils/mixin/addon_deal_mixin';
import { useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import {
  AddonDealMainCard,
  AddonDealProducts,
  BuyMoreButton,
  DealAlert,
  DealTotalBar,
} from './deal_content_views';
import './addon_bundle_deal.css';

export interface AddonDealPageProps {
  deal: DealModel;
}

export function AddonDealPage({ deal }: AddonDealPageProps) {
  const mixin = useAddonDealMixin({ deal, showAllProducts: true });
  const [isLoaded, setIsLoaded] = useState(false);
  const { reloadAddonDeal } = mixin;

  const _reloadData = ({ showLoading = true }: { showLoading?: boolean } = {}) =>
    reloadAddonDeal({
      showLoading,
      // The first reply names the main product, which the second request carries.
      onDone: () => reloadAddonDeal({ reloadProducts: true, onDone: () => setIsLoaded(true) }),
    });
  useOnceStart(() => _reloadData());

  useProvider(ProductProvider, (provider) => {
    if (provider.shouldReloadDeal) _reloadData({ showLoading: false });
  });

  return (
    <MainTemplateWithTitle title="Add-on Deal" scrollable showBackButton>
      {isLoaded ? <AddonDealPageContent mixin={mixin} /> : null}
    </MainTemplateWithTitle>
  );
}

/** The main product's box standing over the top of the extras' box. */
function AddonDealPageContent({ mixin }: { mixin: AddonDealMixin }) {
  const { deal, mainProduct } = mixin;
  if (!deal) return null;
  const hasItems = (deal.items?.length ?? 0) > 0;
  return (
    <div className="deal-page">
      <div className="deal-addon-stack" data-with-main={mainProduct !== undefined}>
        {mainProduct && (
          <section className="deal-addon-main-box" aria-label={tr('deal.main_product')}>
            <RoundedShadowWidget heavyShadow padding={12}>
              <div className="deal-section-title">{tr('deal.main_product')}</div>
              <AddonDealMainCard mixin={mixin} />
              <button
                type="button"
                className="deal-change-product"
                onClick={() => void mixin._selectMainProduct()}
              >
                <span>{tr('deal.change_product')}</span>
                <IonIcon icon={sync} aria-hidden="true" />
              </button>
            </RoundedShadowWidget>
          </section>
        )}
        <section className="deal-addon-items-box" aria-label={tr('deal.buymore_specialprice')}>
          <div className="deal-plus-separator" aria-hidden="true">
            <span className="deal-dotted-line" />
            <img src={assetUrl('assets/images/png/icn_plus.png')} alt="" width={20} height={20} />
            <span className="deal-dotted-line" />
          </div>
          {hasItems && (
            <>
              <div className="deal-section-title">{tr('deal.buymore_specialprice')}</div>
              <AddonDealProducts mixin={mixin} />
            </>
          )}
          {mixin._canBuyMore() && <BuyMoreButton onTap={() => void mixin._selectProducts()} />}
          {/* An absent alert is not the empty text: its place shows, empty. */}
          {deal.alert !== '' && <DealAlert text={deal.alert ?? ''} />}
          <DealTotalBar total={`${deal.total ?? ''} ${tr('app.baht')}`} />
        </section>
      </div>
      <div className="deal-page-bottom-gap" />
    </div>
  );
}
