/**
 * What the add-on and bundle deal pages and their checkout blocks draw
 * alike: the item cards in their dotted frames, the buy-more strip, the
 * alert and the total bar. Each view draws from its deal mixin; the page and
 * the block put them into their own frames.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DealModel } from '../../../model/deal_model';
import type { ProductModel } from '../../../model/product_model';
import { AppColor } from '../../../theme/app_color';
import { HLine } from '../../../theme/h_line';
import { AppLogger } from '../../../utils/app_logger';
import type { AddonDealMixin } from '../../../utils/mixin/addon_deal_mixin';
import type { BundleDealMixin } from '../../../utils/mixin/bundle_deal_mixin';
import { tr } from '../../../utils/translation';
import { ProductCard, ProductCardType } from '../../widgets/product_card';
import { DashWidget } from './dash_widget';
import './addon_bundle_deal.css';

/** A card's dotted frame; a tap on the frame itself does nothing but log. */
function FramedCard({ children }: { children: ReactNode }) {
  return (
    <div className="deal-framed-card" onClick={() => AppLogger.log('DashWidget')}>
      <DashWidget>{children}</DashWidget>
    </div>
  );
}

/** The dotted white strip with "deal.buymore" and a yellow plus. */
/**
 * Hands a checkout block the newer deal object its parent passes in (after
 * the cart or the order was fetched again); the first one is the block's own.
 */
export function useNewerDealFromParent(deal: DealModel, takeNewerDeal: (deal: DealModel) => void): void {
  const handedIn = useRef(deal);
  useLayoutEffect(() => {
    if (deal === handedIn.current) return;
    handedIn.current = deal;
    takeNewerDeal(deal);
  }, [deal, takeNewerDeal]);
}

export function BuyMoreButton({ onTap }: { onTap: () => void }) {
  return (
    <DashWidget>
      <button type="button" className="deal-buy-more" onClick={onTap}>
        <span>{tr('deal.buymore')}</span>
        <IonIcon icon={add} aria-hidden="true" style={{ color: AppColor.yellow }} />
      </button>
    </DashWidget>
  );
}

/** The back end's warning, in red and centred. */
export function DealAlert({ text }: { text: string }) {
  return <div className="deal-alert">{text}</div>;
}

/** "deal.total_price" at the left, the total (and a struck price before it) at the right. */
export function DealTotalBar({
  total,
  struckPrice,
  className = '',
}: {
  total: string;
  struckPrice?: string;
  className?: string;
}) {
  return (
    <div className={`deal-total-bar ${className}`}>
      <span className="deal-total-label">{tr('deal.total_price')}</span>
      <span className="deal-total-amounts">
        {struckPrice !== undefined && <span className="deal-total-struck deal-one-line">{struckPrice}</span>}
        <span className="deal-total-value" aria-label={tr('deal.total_price')}>
          {total}
        </span>
      </span>
    </div>
  );
}

/**
 * The add-on deal's item cards, each in its dotted frame. A quantity change
 * fetches the deal quietly; a removal drops the item from the shown ones
 * first. The last item shown has no remove button.
 */
export function AddonDealProducts({ mixin }: { mixin: AddonDealMixin }) {
  const { mainProduct, selectedProducts, isReadOnly, showCartAnimation } = mixin;
  const mainId = mainProduct?.id;
  return (
    <div className="deal-product-cards">
      {mixin._getSelectedProducts().map((item: ProductModel, index) => (
        <FramedCard key={`${item.id ?? 'none'}-${index}`}>
          <ProductCard
            product={item}
            cardType={ProductCardType.deal}
            dealInfo={mixin._dealInfo(mainId)}
            price_deal={item.addon_deal_price}
            readonlyForDeal={isReadOnly}
            needReloadDeal={() => mixin.reloadAddonDeal({ showLoading: false })}
            needRemoveDealProduct={() => mixin.removeDealProduct(item)}
            showCartAnimation={showCartAnimation}
            hideRemoveButtonForDeal={selectedProducts?.length === 1}
            fillBorderForDeal={false}
          />
        </FramedCard>
      ))}
    </div>
  );
}

/** The add-on deal's main product card: on the page with its price, in the checkout block without. */
export function AddonDealMainCard({ mixin }: { mixin: AddonDealMixin }) {
  const { mainProduct, isCheckout, isReadOnly, showCartAnimation } = mixin;
  if (!mainProduct) return null;
  return (
    <ProductCard
      product={mainProduct}
      cardType={ProductCardType.deal}
      dealInfo={mixin._dealInfo()}
      readonlyForDeal={isReadOnly}
      needReloadDeal={() => mixin.reloadAddonDeal({ showLoading: false })}
      showCartAnimation={showCartAnimation}
      hideRemoveButtonForDeal
      fillBorderForDeal={!isCheckout}
      showPriceForDeal={!isCheckout}
    />
  );
}

/** The bundle's item cards, each in its dotted frame; the last one shown has no remove button. */
function BundleDealProducts({ mixin }: { mixin: BundleDealMixin }) {
  const { selectedProducts, isReadOnly, showCartAnimation } = mixin;
  return (
    <div className="deal-product-cards">
      {mixin._getSelectedProducts().map((item, index) => (
        <FramedCard key={`${item.id ?? 'none'}-${index}`}>
          <ProductCard
            product={item}
            cardType={ProductCardType.deal}
            dealInfo={mixin._dealInfo()}
            readonlyForDeal={isReadOnly}
            needReloadDeal={() => mixin.reloadBundleDeal(false)}
            needRemoveDealProduct={() => mixin.removeDealProduct(item)}
            showCartAnimation={showCartAnimation}
            hideRemoveButtonForDeal={selectedProducts?.length === 1}
            fillBorderForDeal={false}
          />
        </FramedCard>
      ))}
    </div>
  );
}

/**
 * The bundle as both its page and its checkout block show it: the title, the
 * cards, buy more and the alert (unless read-only), and the price bar with
 * the undiscounted price struck through before the total.
 */
export function BundleDealActualContent({ mixin }: { mixin: BundleDealMixin }) {
  const { deal, isReadOnly } = mixin;
  if (!deal) return null;
  return (
    <div className="deal-bundle-content">
      <div className="deal-section-title deal-bundle-title">{deal.title ?? ''}</div>
      <BundleDealProducts mixin={mixin} />
      {!isReadOnly && mixin._canBuyMore() && (
        <BuyMoreButton onTap={() => void mixin.selectBundleProducts()} />
      )}
      {/* An absent alert is not the empty text: its place shows, empty. */}
      {!isReadOnly && deal.alert !== '' && <DealAlert text={deal.alert ?? ''} />}
      <HLine color={AppColor.border} />
      <DealTotalBar
        className="deal-total-bar-bottom"
        struckPrice={deal.price ?? ''}
        total={`${deal.total ?? ''} ${tr('app.baht')}`}
      />
    </div>
  );
}
