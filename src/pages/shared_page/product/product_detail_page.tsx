/**
 * One product in full: its pictures, the flash sale it is in, its facts, its
 * description, calories, health claims and documents, its add-on and bundle
 * deals, the related products, and a bottom bar with the cart quantity
 * control.
 *
 * The page is opened with the product's record: from a card or a banner it
 * carries the list's values, from a push message only the id. The record's
 * own values (promotion, corner tag, favourite mark, birthday and privilege
 * promotions) come first; what the record does not carry is taken from the
 * detail reply, so a page opened from an id alone still shows the product's
 * promotion, tag and favourite mark. The page writes the accepted cart amount
 * and the toggled favourite mark back into the record, so the list that
 * passed it sees both.
 *
 * The detail loads again, with the overlay, on every product signal (a
 * related product's card, a deal reload, another detail page closing above
 * this one), except while this page is leaving by its back arrow.
 */
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { ProductDetailModel, ProductModel, ProductModelExtension } from '../../../model/product_model';
import { ProductService } from '../../../networking/service/product_service';
import { CreateChatType, UserService } from '../../../networking/service/user_service';
import { useProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { CommonButton } from '../../../theme/common_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';
import { FlyToCart } from '../../addcart_animation/fly_to_cart';
import { AddToCartButton, QuantityStepper, SoldOutLabel } from '../../widgets/product_card';
import { useCartQuantity } from '../../widgets/use_cart_quantity';
import { AddOnDealWidget } from '../deal/add_on_deal_widget';
import { BundleDealWidget } from '../deal/bundle_deal_widget';
import { ProductDetailCarousel } from './product_detail_carousel';
import { AttachmentItem, HealthyCliamItem, ProductDetailItem } from './product_detail_items';
import './product_detail_page.css';

export interface ProductDetailPageProps {
  /** The product to show; its id is enough, the page requests the detail by it. */
  product: ProductModel;
}

const PNG = `${import.meta.env.BASE_URL}assets/images/png/`;

/** The tag of the detail page's picture, which the fly-to-cart starts from. */
export function detailHeroTag(product: ProductModel): string {
  return `detail${product.id ?? 0}`;
}

export function ProductDetailPage({ product }: ProductDetailPageProps) {
  const { showError, buildProductList } = useBaseMixin();
  const route = usePageRoute();
  const productProvider = useProvider(ProductProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [relatedProducts, setRelatedProducts] = useState<ProductModel[]>();
  const [images, setImages] = useState<string[]>();
  // The body stays empty until the first reply.
  const [detail, setDetail] = useState<ProductDetailModel>();
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [isOutOfStock, setIsOutOfStock] = useState(false);
  // Set when the member leaves by the back arrow: its own signal must not reload the page.
  const isClosing = useRef(false);

  const productId = product.id ?? 0;
  const heroTag = detailHeroTag(product);
  const shownImage = images?.[currentImageIndex];
  const coverImage = product.image_cover ?? detail?.image_cover ?? '';
  // The flight takes the picture shown when the amount is accepted.
  const flightImage = useRef('');
  flightImage.current = shownImage ?? coverImage;

  // Only the counters reload after a change here: the page itself and a cart
  // page beneath it do not.
  const quantity = useCartQuantity({
    productId,
    record: product,
    startAmount: 0,
    notifyCart: false,
    onGrew: () => void FlyToCart.show(heroTag, flightImage.current),
    onError: showError,
  });

  const detailRequest = useLatestRequest();
  const _requestProductDetail = () =>
    void ProductService.requestProductDetail(
      ...detailRequest.start(
        showError,
        (reply: ProductDetailModel) => {
          setImages(reply.image_all);
          setDetail(reply);
          setRelatedProducts(reply.product_relate);
          // The back end's amount, unless the member's own change is under way.
          quantity.copyFrom(reply.count_cart ?? 0);
          setIsOutOfStock(reply.status_sell === false);
        },
        { overlay: true },
      ),
      productId,
    );

  useOnceStart(_requestProductDetail);
  // Any product signal, whatever its flag.
  useProvider(ProductProvider, () => {
    if (!isClosing.current) _requestProductDetail();
  });

  const _onBack = () => {
    isClosing.current = true;
    productProvider.notifyShouldReloadProduct();
    route.pop();
  };

  // The record's own values first, the reply's where the record has none.
  const promotion = product.promotion ?? detail?.promotion;
  const tagImage = ProductModelExtension.iconTagImage(
    Object.assign(new ProductModel(), { icon_tag: product.icon_tag ?? detail?.icon_tag }),
  );
  const favorite = product.favorite ?? detail?.favorite ?? false;

  const _onFavorite = () => {
    // A missing mark reads as not favourite: the first tap makes it one.
    product.favorite = !favorite;
    redraw();
    void ProductService.triggerFavorite(
      (error) => {
        product.favorite = !product.favorite;
        redraw();
        showError(error);
      },
      () => {},
      productId,
    );
  };

  const _handleGotoChat = () => {
    void LoadingOverlay.show();
    void UserService.creatChat(
      productId,
      CreateChatType.product,
      (error) => {
        void LoadingOverlay.dismiss();
        void AppAlertDialog.showError(error, { onOK: () => {} });
      },
      () => {
        // The overlay stays up: the chat page's first load takes it away.
        Pages.push('ChatPage').catch((error: unknown) => {
          void LoadingOverlay.dismiss();
          AppLogger.log(`Opening the chat: ${String(error)}`);
        });
      },
    );
  };

  const _priceAfter = (shown: ProductDetailModel) =>
    tr('other.pricebaht', {
      price: (shown.flash_sale ? shown.flash_sale.items?.[0]?.price : shown.price) ?? '',
    });

  const _buildFlashsale = (shown: ProductDetailModel) => {
    const sale = shown.flash_sale;
    if (!sale) return null;
    const text =
      sale.status === 'CURRENT'
        ? `${tr('deal.willendin')} ${StringExtension.dateFlashsale(sale.end_date)}`
        : `${tr('deal.willstartin')} ${StringExtension.dateFlashsale(sale.start_date)}`;
    return (
      <div className="product-detail-flashsale">
        <CommonButton ariaLabel={tr('home.flashsale')} onTap={() => Pages.open('FlashSalePage')}>
          <img className="product-detail-flashsale-picture" src={`${PNG}flash_sale3.png`} alt="" />
        </CommonButton>
        <span className="product-detail-flashsale-text">{text}</span>
      </div>
    );
  };

  const buildMiniIcon = () => (
    <div className="product-detail-mini-icons">
      {product.birth_day === true && (
        <CommonButton
          ariaLabel={tr('promotion_birthday')}
          onTap={() =>
            void AppAlertDialog.showAlertDialog({
              title: tr('promotion_birthday'),
              message: product.birthdayString,
            })
          }
        >
          <img src={`${PNG}icon_birthday.png`} alt="" />
        </CommonButton>
      )}
      {product.isPrivilege && (
        <CommonButton
          ariaLabel={tr('promotion_privilege')}
          onTap={() =>
            void AppAlertDialog.showAlertDialog({
              title: tr('promotion_privilege'),
              message: product.privilegeString,
            })
          }
        >
          <img src={`${PNG}icon_tier.png`} alt="" />
        </CommonButton>
      )}
    </div>
  );

  const buildInfoProduct = (shown: ProductDetailModel) => (
    <div className="product-detail-facts">
      <ProductDetailItem title={tr('detailproduct.productid')} value={shown.code ?? ''} highlight={false} />
      <ProductDetailItem
        title={tr('detailproduct.weigth')}
        value={`${shown.weigth ?? '-'} ${tr('detailproduct.gram')}`}
        highlight={false}
      />
      <ProductDetailItem title={tr('detailproduct.symbol')} value={shown.unit ?? ''} highlight={false} />
      <ProductDetailItem
        title={tr('app.price')}
        value={_priceAfter(shown)}
        highlight
        valueView={
          <div className="product-detail-price-row">
            {shown.flash_sale && shown.price !== undefined && (
              <span className="product-detail-price-old">{shown.price}</span>
            )}
            <span className="product-detail-price">{_priceAfter(shown)}</span>
          </div>
        }
      />
      {buildMiniIcon()}
    </div>
  );

  const buildDetailProduct = (shown: ProductDetailModel) => (
    <section className="product-detail-block" aria-label={tr('setting.detail')}>
      <h2 className="product-detail-heading">{tr('setting.detail')}</h2>
      <p className="product-detail-text">{shown.summary ?? ''}</p>
    </section>
  );

  // 0 is a value and shows; only a missing one hides the block.
  const buildProductCalories = (shown: ProductDetailModel) =>
    shown.calorie === undefined ? null : (
      <section className="product-detail-block" aria-label={tr('detailproduct.calories')}>
        <h2 className="product-detail-heading">{tr('detailproduct.calories')}</h2>
        <p className="product-detail-text">{String(shown.calorie)}</p>
      </section>
    );

  // An empty list shows nothing; a missing one shows the heading alone.
  const buildHealthyClaim = (shown: ProductDetailModel) => {
    const claims = shown.healthy;
    if (claims !== undefined && claims.length === 0) return null;
    return (
      <section className="product-detail-block" aria-label="Healthy Claim">
        <h2 className="product-detail-heading">Healthy Claim</h2>
        {claims && (
          <ul className="product-detail-claims">
            {claims.map((claim, index) => (
              <HealthyCliamItem key={`${claim.id ?? 'none'}-${index}`} title={claim.name ?? ''} />
            ))}
          </ul>
        )}
      </section>
    );
  };

  const buildAttachment = (shown: ProductDetailModel) => {
    const documents = shown.document ?? [];
    if (documents.length === 0) return null;
    return (
      <section className="product-detail-block" aria-label={tr('detailproduct.document')}>
        <h2 className="product-detail-heading">{tr('detailproduct.document')}</h2>
        {documents.map((document, index) => (
          <AttachmentItem
            key={`${document.id ?? 'none'}-${index}`}
            title={document.name ?? ''}
            url={document.document_url}
          />
        ))}
      </section>
    );
  };

  const _buildBottomControl = () => {
    if (isOutOfStock) return <SoldOutLabel />;
    if (quantity.isAddedToCart)
      return (
        <QuantityStepper
          amount={quantity.amount}
          dim={quantity.isUpdating}
          onMinus={quantity.decrease}
          onPlus={quantity.increase}
        />
      );
    return <AddToCartButton dim={quantity.isUpdating} onTap={quantity.addToCart} />;
  };

  const _buildBody = (shown: ProductDetailModel) => {
    const hasImages = (images?.length ?? 0) > 0;
    const addonDeals = shown.addon_deal ?? [];
    const bundleDeals = shown.bundle_deal ?? [];
    return (
      <div className="product-detail-body">
        <div className="product-detail-card">
          {hasImages && (
            <ProductDetailCarousel
              images={images!}
              heroTag={heroTag}
              currentImageIndex={currentImageIndex}
              onPageChanged={setCurrentImageIndex}
              promotion={promotion}
            />
          )}
          {_buildFlashsale(shown)}
          <div className="product-detail-title-row">
            <h2 className="product-detail-title">{shown.title ?? ''}</h2>
            <CommonButton
              className="product-detail-chat"
              ariaLabel={tr('detailproduct.chat')}
              onTap={_handleGotoChat}
            >
              <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
              <span aria-hidden="true">{tr('detailproduct.chat')}</span>
            </CommonButton>
          </div>
          <div className="product-detail-divider" />
          {buildInfoProduct(shown)}
          {buildDetailProduct(shown)}
          {buildProductCalories(shown)}
          {buildHealthyClaim(shown)}
          {buildAttachment(shown)}
          {tagImage && (
            <img className="product-detail-tag" src={`${import.meta.env.BASE_URL}${tagImage}`} alt="" />
          )}
          <button
            type="button"
            className="product-detail-favorite"
            aria-label={tr('other.favorite')}
            aria-pressed={favorite}
            onClick={_onFavorite}
          >
            <span
              className="product-detail-heart"
              data-favorite={favorite}
              style={{ '--heart': `url(${PNG}icn-favorite.png)` } as CSSProperties}
            />
          </button>
        </div>
        {addonDeals.map((deal, index) => (
          <AddOnDealWidget key={`${deal.id ?? 'none'}-${index}`} deal={deal} showMainProducts={false} />
        ))}
        {bundleDeals.length > 0 && <BundleDealWidget deals={bundleDeals} />}
        {(relatedProducts?.length ?? 0) > 0 && (
          <section className="product-detail-related" aria-label={tr('detailproduct.related')}>
            <h2 className="product-detail-heading">{tr('detailproduct.related')}</h2>
            {buildProductList(relatedProducts)}
          </section>
        )}
        {/* Room for the bottom bar. */}
        <div className="product-detail-bottom-room" />
      </div>
    );
  };

  return (
    <MainTemplateWithTitle
      title={tr('app.infoproduct')}
      showBackButton
      showSearchButton={false}
      onBack={_onBack}
      scrollable
      floatingBottomView={
        detail ? (
          <div className="product-detail-bottom">
            <div className="product-detail-control">{_buildBottomControl()}</div>
          </div>
        ) : undefined
      }
    >
      {detail && _buildBody(detail)}
    </MainTemplateWithTitle>
  );
}
