import { Fragment, useRef, useState } from 'react';
import { BrandModel, type BrandListModel } from '../../model/brand_model';
import type { DataItemModel } from '../../model/data_item_model';
import type { ErrorModel } from '../../model/error_model';
import { ProductRequestType, type ProductListModel, type ProductModel } from '../../model/product_model';
import { BrandService } from '../../networking/service/brand_service';
import { ProductService } from '../../networking/service/product_service';
import { useProvider } from '../../provider/app_providers';
import { CommonProvider } from '../../provider/common_provider';
import { ProductProvider } from '../../provider/product_provider';
import { HLine } from '../../theme/h_line';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { SideTab } from '../../theme/side_tab';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { BaseMixin, useBaseMixin } from '../../utils/mixin/base_mixin';
import { useLatestRequest, useOnceStart, usePagedList } from '../../utils/page_kit';
import { bindPageStatics, PageStore } from '../../utils/page_store';
import { tr } from '../../utils/translation';
import { CategoryItem } from './category_item';
import { ProductGrid, type ProductGridHandle } from './product_grid';
import './all_product_page.css';

/** Products a page of the grid asks for. */
export const PRODUCT_PAGE_LIMIT = 100;

/** What the grid shows: a brand and, unless it is the all-products brand, one of its categories. */
interface Choice {
  brand?: BrandModel;
  category?: DataItemModel;
}

const isAllProducts = (brand: BrandModel | undefined) => brand?.id === BrandModel.ALL_PRODUCTS_ID;

/**
 * The brand list as the side bar shows it: the all-products brand second,
 * after the back end's first brand, or alone when the back end has none.
 */
function _addTransportBrand(brands: readonly BrandModel[]): BrandModel[] {
  const list = [...brands];
  list.splice(Math.min(1, list.length), 0, BrandModel.getBrandWholeSale());
  return list;
}

/**
 * The brand and category to show after the brand list has loaded: the
 * first brand and its first category, unless a redirect left a brand (and a
 * category within it) in `AllProductPage.selectedBrand` and
 * `AllProductPage.selectedCategory`. Both are cleared here, matched or not.
 */
function _initialChoice(brands: readonly BrandModel[]): Choice {
  let brand = brands[0];
  const wantedBrand = PageStore.selectedBrand;
  if (wantedBrand !== undefined) {
    brand = brands.find((b) => b.id === wantedBrand.id) ?? brand;
    PageStore.selectedBrand = undefined;
  }
  const categories = brand?.product_category ?? [];
  let category: DataItemModel | undefined = categories[0];
  const wantedCategory = PageStore.selectedCategory;
  if (wantedCategory !== undefined) {
    category = categories.find((c) => c.id === wantedCategory.id) ?? category;
    PageStore.selectedCategory = undefined;
  }
  return { brand, category };
}

/** Which request failed, for the alert's "try again". */
const failedPages = new WeakMap<ErrorModel, number>();

/**
 * The all-products tab: the brands down the side, the chosen brand's
 * categories across the top, and the chosen category's products (or every
 * product, for the all-products brand) in a grid paged 100 at a time.
 *
 * It lives as long as its tab bar. The redirects' choice
 * (`AllProductPage.selectedBrand`, `AllProductPage.selectedCategory`, kept
 * in the page store) is read only when the brand list loads, at the start and
 * after a language change, which is why a redirect opens a new tab bar on
 * this tab.
 */
export const AllProductPage = bindPageStatics(
  function AllProductPage() {
    useBaseMixin();
    const [brandListModel, setBrandListModel] = useState<BrandListModel>();
    const [choice, setChoice] = useState<Choice>({});
    // The choice the requests go out for, current even before the redraw.
    const current = useRef<Choice>({});
    const grid = useRef<ProductGridHandle>(null);
    const brandRequest = useLatestRequest();

    const products = usePagedList<ProductModel, ProductListModel, ErrorModel>(
      (page, onError, onSuccess) => {
        const { brand, category } = current.current;
        const query = { page: String(page), limit: PRODUCT_PAGE_LIMIT };
        // Quiet: no overlay of its own, but a reply hides any overlay that shows.
        const failed = (error: ErrorModel) => {
          void LoadingOverlay.dismiss();
          failedPages.set(error, page);
          onError(error);
        };
        const succeeded = (reply: ProductListModel) => {
          void LoadingOverlay.dismiss();
          onSuccess(reply);
        };
        if (isAllProducts(brand)) {
          return ProductService.requestProducts(failed, succeeded, query, ProductRequestType.all);
        }
        return ProductService.requestProducts(failed, succeeded, query, ProductRequestType.category, {
          categoryId: category?.id,
        });
      },
      (reply) => ({ items: reply.result, paging: reply.paginator }),
      { onError: (error) => showProductError(error) },
    );

    /** Page 1 of the current choice, replacing the grid when it replies. */
    const _requestProducts = () => {
      const { brand, category } = current.current;
      // Before the brand list there is nothing to show.
      if (brand === undefined) return;
      // A brand without categories has nothing to list: an empty grid, no request.
      if (!isAllProducts(brand) && (category?.id === undefined || category.id === null)) {
        products.reset();
        return;
      }
      products.refresh();
    };

    const showProductError = (error: ErrorModel) => {
      const page = failedPages.get(error) ?? 1;
      void AppAlertDialog.showError(error, {
        okButtonTitle: 'other.tryagain',
        // Asks again for the page that failed: the first of the choice, or the next one.
        onOK: () => (page === 1 ? _requestProducts() : products.loadNext()),
      });
    };

    const choose = (next: Choice) => {
      current.current = next;
      setChoice(next);
    };

    const _requestCategory = () => {
      void BrandService.requestBrand(
        ...brandRequest.start(
          (error: ErrorModel) =>
            void AppAlertDialog.showError(error, {
              okButtonTitle: 'other.tryagain',
              onOK: _requestCategory,
            }),
          (reply: BrandListModel) => {
            reply.result = _addTransportBrand(reply.result ?? []);
            setBrandListModel(reply);
            choose(_initialChoice(reply.result));
            _requestProducts();
          },
          { overlay: true },
        ),
      );
    };

    useOnceStart(_requestCategory);

    // Any product signal (a cart change anywhere) reloads the first page of the choice.
    useProvider(ProductProvider, () => _requestProducts());
    useProvider(CommonProvider, (provider) => {
      if (provider.languageChanged) _requestCategory();
    });

    const onBrandTap = async (brand: BrandModel) => {
      if (brand.id === current.current.brand?.id) return;
      await grid.current?.scrollToTop();
      // The old cards stay until the new brand's reply replaces them.
      choose({ brand, category: brand.product_category?.[0] });
      _requestProducts();
    };

    const onCategoryTap = async (category: DataItemModel) => {
      await grid.current?.scrollToTop();
      choose({ ...current.current, category });
      _requestProducts();
    };

    const brands = brandListModel?.result ?? [];
    const selectedBrand = choice.brand;
    const selectedCategory = choice.category;
    const canLoadMore = products.loaded && !products.isLastPage;

    let footer;
    if (products.loading) footer = BaseMixin.buildLoadingMore();
    else footer = <div className="all-product-footer-space" style={{ height: canLoadMore ? 50 : 12 }} />;

    return (
      <MainTemplateWithTitle title={tr('payment.listproduct')}>
        <div className="all-product-body">
          <div className="all-product-brands" role="list" aria-label={tr('other.brandlist')}>
            {brands.map((brand, index) => {
              const selected = brand.id === selectedBrand?.id;
              return (
                <Fragment key={`${brand.id ?? 'none'}-${index}`}>
                  <div role="listitem" aria-current={selected ? 'true' : undefined}>
                    <SideTab
                      title={brand.title ?? ''}
                      iconPath={brand.image_icon ?? ''}
                      isNetworkImage={brand.isNetworkImage}
                      selected={selected}
                      onTap={() => void onBrandTap(brand)}
                    />
                  </div>
                  {/* The first brand stands apart; the all-products brand starts the rest. */}
                  {index === 0 && !isAllProducts(brand) && <HLine />}
                </Fragment>
              );
            })}
          </div>
          <div className="all-product-vline" aria-hidden="true" />
          <div className="all-product-main">
            <div className="all-product-categories" role="list" aria-label={tr('other.categorylist')}>
              {(selectedBrand?.product_category ?? []).map((category, index) => (
                <div role="listitem" key={`${category.id ?? 'none'}-${index}`}>
                  <CategoryItem
                    title={category.title ?? ''}
                    isSelected={category.id === selectedCategory?.id}
                    onTap={() => void onCategoryTap(category)}
                  />
                </div>
              ))}
            </div>
            <ProductGrid
              ref={grid}
              products={products.items}
              footer={footer}
              onScrollEnd={() => products.loadNext()}
            />
          </div>
        </div>
      </MainTemplateWithTitle>
    );
  },
  ['selectedBrand', 'selectedCategory'],
);
