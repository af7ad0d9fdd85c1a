/**
 * The home tab, the first page after the splash: under the home navigation
 * bar one scroll view, pulled down to refresh, with the banner carousel, the
 * list shortcuts, the banner ads with the member-tier banner, the flash-sale
 * box, the add-on and bundle deal teasers and the all-products header, and
 * below them every product, a page at a time as the view reaches its end.
 *
 * The sections come from "api/master/open", quietly; the products from
 * "api/master/product". The tab bar builds the tab once and keeps it, with
 * its lists, its scroll position and its listeners, while other tabs show.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { startTransition, useEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import type { DealModel } from '../../model/deal_model';
import type { ErrorModel } from '../../model/error_model';
import type { FlashSaleModel } from '../../model/flash_sale_model';
import type { HomeBannerItemModel, HomeStuffModel } from '../../model/home_stuff_model';
import { ProductRequestType, type ProductListModel, type ProductModel } from '../../model/product_model';
import { MasterDataService } from '../../networking/service/master_data_service';
import { ProductService } from '../../networking/service/product_service';
import { pushMessaging } from '../../platform/push_messaging';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import { ProductProvider } from '../../provider/product_provider';
import { HomeNavigationBar } from '../../theme/home_navigation_bar';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { assetUrl } from '../../utils/asset_url';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { BaseMixin, useBaseMixin } from '../../utils/mixin/base_mixin';
import { useBlockSystemBack } from '../../utils/navigation/navigation_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';
import { useLatestRequest, useOnceStart, usePagedList, useRestartTimer } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { AddOnDealWidget } from '../shared_page/deal/add_on_deal_widget';
import { BundleDealWidget } from '../shared_page/deal/bundle_deal_widget';
import { FlashsaleListWidget } from '../shared_page/flashsale/flashsale_list_widget';
import { BannerAds } from './banner_ads';
import { BannerSlider } from './banner_slider';
import { HomeCategoryItem } from './home_category_item';
import { HomeProductGrid } from './home_product_grid';
import { TeaserBoundary } from './teaser_boundary';
import './home_page.css';

/** How long the refresh spinner shows before the tab reloads. */
export const REFRESH_SPINNER_MS = 1000;

const MEMBER_TIER_BANNER = 'assets/images/png/member-tier-banner-v2.png';

/** The three list shortcuts, in their order on the tab. */
const SHORTCUTS = [
  {
    title: 'other.bestseller',
    image: 'assets/images/png/bestseller.png',
    type: ProductRequestType.bestseller,
  },
  {
    title: 'other.newproduct',
    image: 'assets/images/png/newproduct.png',
    type: ProductRequestType.newarrive,
  },
  {
    title: 'other.promoproduct',
    image: 'assets/images/png/promotion.png',
    type: ProductRequestType.promotion,
  },
] as const;

/** The sections of the last home reply; each is absent when the reply leaves it out. */
interface HomeSections {
  _banners?: HomeBannerItemModel[];
  _bannerAds?: HomeBannerItemModel[];
  _flashsale?: FlashSaleModel;
  _addonDeals?: DealModel[];
  _bundleDeals?: DealModel[];
  /** Counts the replies: a section that could not be built tries again with the next one. */
  reply: number;
}

/**
 * Asks to show notifications. Nothing is stored or sent: the token upload
 * belongs to the tab bar and the account tab, so the token is only noted in
 * the debug log (as received, never its value).
 */
async function _requestNotificationPermission(): Promise<void> {
  try {
    const messaging = pushMessaging();
    const status = await messaging.requestPermission();
    if (status === 'granted') {
      const token = await messaging.getToken();
      AppLogger.log(`User granted permission, FCM token: ${token === null ? 'none' : 'received'}`);
    } else {
      AppLogger.log(`User declined or has not accepted permission: ${status}`);
    }
  } catch (error) {
    AppLogger.log(`The notification permission could not be asked: ${String(error)}`);
  }
}

export function HomePage() {
  useBaseMixin();
  // A tab: the system back does not close it.
  useBlockSystemBack(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sections, setSections] = useState<HomeSections>({ reply: 0 });
  const _scrollController = useRef<HTMLDivElement>(null);

  // --- Requests ---

  const homeRequest = useLatestRequest();

  /** The sections, never with the overlay; a failure leaves them as they were. */
  const _requestHomeStuff = () => {
    void MasterDataService.requestHomeStuff(
      ...homeRequest.start(
        (error: ErrorModel) => AppLogger.log(`The home sections did not load: ${error.message ?? ''}`),
        (home: HomeStuffModel) =>
          // A transition: React builds the sections' many cards in short
          // slices between frames, so a tap or a scroll meanwhile is not held
          // up behind one long task.
          startTransition(() =>
            setSections((last) => ({
              _banners: home.banner_slide,
              _bannerAds: home.banner_ads,
              _flashsale: home.flash_sale,
              _addonDeals: home.addon_deal,
              _bundleDeals: home.bundle_deal,
              reply: last.reply + 1,
            })),
          ),
      ),
    );
  };

  // Whether the next product request shows the overlay (only a first page asked for with it).
  const nextShowsLoading = useRef(false);

  // `_products`, `_productListModel`'s paging and `_isLoading`: the pages loaded so
  // far in reply order. A first page asked for again drops the page under way,
  // so a late next page never lands on the new list.
  const products = usePagedList<ProductModel, ProductListModel, ErrorModel>(
    (page, onError, onSuccess) => {
      const showLoading = nextShowsLoading.current;
      nextShowsLoading.current = false;
      if (showLoading) void LoadingOverlay.show();
      const settled = () => {
        if (showLoading) void LoadingOverlay.dismiss();
      };
      return ProductService.requestProducts(
        (error: ErrorModel) => {
          settled();
          onError(error);
        },
        (reply: ProductListModel) => {
          settled();
          onSuccess(reply);
        },
        { page: String(page) },
        ProductRequestType.all,
      );
    },
    (reply) => ({ items: reply.result, paging: reply.paginator }),
    {
      // The products already loaded stay; "try again" reloads the sections and the first page.
      onError: (error) =>
        void AppAlertDialog.showError(error, { okButtonTitle: 'other.tryagain', onOK: () => _loadData() }),
    },
  );

  /** The first page of products, replacing the grid when it replies. */
  const _requestProduct = (showLoading: boolean) => {
    nextShowsLoading.current = showLoading;
    products.refresh();
  };

  /** The sections and the first product page, side by side. */
  const _loadData = ({ showLoading = true }: { showLoading?: boolean } = {}) => {
    _requestHomeStuff();
    _requestProduct(showLoading);
  };

  // A new first page shows from the top.
  const scrolledPage = products.page;
  useEffect(() => {
    const view = _scrollController.current;
    // The 5 ms run to the top is shorter than a frame: a jump.
    if (scrolledPage === 1 && view) view.scrollTop = 0;
  }, [products.items, scrolledPage]);

  // --- Listeners ---

  useProvider(AuthProvider, () => _loadData());
  // The cards show the cart amounts the product records now hold.
  useProvider(ProductProvider, () => redraw());
  useProvider(CommonProvider, (provider) => {
    if (provider.languageChanged) _loadData({ showLoading: false });
  });

  /** The next page once the view reaches its end (within a pixel: scroll offsets are fractional). */
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    if (view.scrollHeight - view.clientHeight - view.scrollTop > 1) return;
    if (products.loading) return;
    // No product page has arrived yet: the first one, quietly.
    if (!products.loaded) _requestProduct(false);
    else products.loadNext();
  };

  const refreshWait = useRestartTimer(REFRESH_SPINNER_MS);
  const onRefresh = (event: RefresherCustomEvent) => {
    refreshWait.restart(() => {
      _loadData({ showLoading: false });
      void event.detail.complete();
    });
  };

  useOnceStart(() => {
    _loadData();
    void _requestNotificationPermission();
    void BaseMixin.trackScreen();
  });

  // --- View ---

  const _seeAllProducts = () => {
    if (TabbarSingleton.instance.hasTabController) {
      TabbarSingleton.instance.tabController.index = TabIndex.allProducts;
    }
  };

  const _buildBannerAds = () => {
    const ads = sections._bannerAds;
    if (!ads || ads.length === 0) return null;
    return (
      <section className="home-banner-ads" aria-label={tr('home.bannerads')}>
        {ads.map((banner, index) => (
          <BannerAds key={`${banner.id ?? 'none'}-${index}`} banner={banner} />
        ))}
        <button
          type="button"
          className="home-member-tier"
          aria-label={tr('home.membertier')}
          onClick={() => Pages.open('PrivilegeTablePage')}
        >
          <img src={assetUrl(MEMBER_TIER_BANNER)} alt="" />
        </button>
      </section>
    );
  };

  const _buildAddonDeals = () => {
    const deals = sections._addonDeals;
    if (!deals || deals.length === 0) return null;
    return (
      <TeaserBoundary key={sections.reply}>
        <div className="home-section home-addon-deals">
          {deals.map((deal, index) => (
            <AddOnDealWidget key={`${deal.id ?? 'none'}-${index}`} deal={deal} showMainProducts />
          ))}
        </div>
      </TeaserBoundary>
    );
  };

  const bundleDeals = sections._bundleDeals;
  const moreRemain = products.loaded && !products.isLastPage;

  return (
    <IonPage className="home-page">
      <IonHeader className="ion-no-border">
        <HomeNavigationBar />
      </IonHeader>
      <IonContent className="home-page-content" scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          ref={_scrollController}
          className="ion-content-scroll-host home-page-scroll"
          data-testid="home-scroll"
          onScroll={onScroll}
        >
          <BannerSlider banners={sections._banners} />
          <div className="home-shortcuts">
            {SHORTCUTS.map((shortcut) => (
              <HomeCategoryItem
                key={shortcut.title}
                title={tr(shortcut.title)}
                image={shortcut.image}
                onTap={() => Pages.open('ProductListPage', { type: shortcut.type })}
              />
            ))}
          </div>
          {_buildBannerAds()}
          {sections._flashsale && (
            <div className="home-section">
              <FlashsaleListWidget flashsale={sections._flashsale} />
            </div>
          )}
          {_buildAddonDeals()}
          {bundleDeals && bundleDeals.length > 0 && (
            <div className="home-section">
              <BundleDealWidget deals={bundleDeals} />
            </div>
          )}
          <div className="home-all-products-header">
            <h2>{tr('other.allproduct')}</h2>
            <button type="button" className="home-see-product" onClick={_seeAllProducts}>
              <span>{tr('home.seeproduct')}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          <div className="home-product-grid-box">
            <HomeProductGrid products={products.items} scroller={_scrollController} />
          </div>
          {products.loading ? (
            BaseMixin.buildLoadingMore()
          ) : (
            <div className="home-grid-footer" style={{ height: moreRemain ? 50 : 12 }} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
