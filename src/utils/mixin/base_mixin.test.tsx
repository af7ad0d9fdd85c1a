import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import th from '../../../public/assets/language/th.json';
import { BrandModel } from '../../model/brand_model';
import { DataItemModel } from '../../model/data_item_model';
import { ErrorModel } from '../../model/error_model';
import { RedirectType } from '../../model/home_stuff_model';
import { ProductModel } from '../../model/product_model';
import { fakeAnalytics, fakeLinks } from '../../platform/fakes';
import { AppProviders, getProvider } from '../../provider/app_providers';
import { CommonProvider } from '../../provider/common_provider';
import { ModalHost } from '../navigation/modal_host';
import { AppNavigator, NavigationUtils } from '../navigation/navigation_utils';
import { navigatorKey } from '../navigation/navigator_key';
import { Pages, type PageName } from '../navigation/page_factories';
import { registerSharedViews } from '../navigation/shared_views';
import { PageStore } from '../page_store';
import { i18n, tr } from '../translation';
import { BaseMixin, useBaseMixin } from './base_mixin';

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await i18n.init({ lng: 'en', resources: { en: { translation: en }, th: { translation: th } } });
});
afterEach(async () => {
  await i18n.changeLanguage('en');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let renders = 0;

function MixinPage() {
  useBaseMixin();
  renders += 1;
  return (
    <IonPage>
      <IonContent>
        <h1>{tr('other.search')}</h1>
      </IonContent>
    </IonPage>
  );
}

async function renderApp(root: ReactElement = <MixinPage />) {
  render(
    <AppProviders>
      <IonApp>
        <AppNavigator root={root} />
        <ModalHost />
      </IonApp>
    </AppProviders>,
  );
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
}

function openAlerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')].filter((el) => !el.classList.contains('overlay-hidden'));
}

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

describe('useBaseMixin: the language listener', () => {
  it('redraws in the new language on a language change, and not on another notification', async () => {
    await renderApp();
    await screen.findByRole('heading', { name: en.other.search });
    const before = renders;

    // A notification whose language flag is not set redraws nothing.
    act(() => getProvider(CommonProvider).notifyListeners());
    expect(renders).toBe(before);

    await act(async () => {
      await i18n.changeLanguage('th');
      getProvider(CommonProvider).notifyLanguageChanged();
    });
    expect(screen.getByRole('heading', { name: th.other.search })).toBeInTheDocument();
    expect(renders).toBe(before + 1);
  });
});

describe('BaseMixin.openWebView', () => {
  it.each<[string, string | undefined, { via: 'browser' | 'launcher'; url: string }[], boolean]>([
    ['an empty link: nothing', '', [], false],
    ['no link: nothing', undefined, [], false],
    [
      'a web page: the in-app browser',
      'https://www.telvar.example/promo?id=3',
      [{ via: 'browser', url: 'https://www.telvar.example/promo?id=3' }],
      false,
    ],
    [
      'a plain http page: the in-app browser',
      'http://telvar.example',
      [{ via: 'browser', url: 'http://telvar.example' }],
      false,
    ],
    ['a phone number: its app', 'tel:021234567', [{ via: 'launcher', url: 'tel:021234567' }], false],
    [
      'a mail address: its app',
      'mailto:care@telvar.example',
      [{ via: 'launcher', url: 'mailto:care@telvar.example' }],
      false,
    ],
    ['an Android intent: refused', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', [], true],
    ["another app's scheme: refused", 'lineapp://msg/text/hi', [], true],
    ['a script link: refused', 'javascript:alert(1)', [], true],
    ['text that is no link: refused', 'promo page', [], true],
  ])('%s', async (_name, link, opened, alerts) => {
    await renderApp();
    await BaseMixin.openWebView(link);
    await settle();
    expect(fakeLinks.opened).toEqual(opened);
    expect(openAlerts()).toHaveLength(alerts ? 1 : 0);
    if (alerts)
      expect(openAlerts()[0].querySelector('.alert-title')).toHaveTextContent(en.other.cannotopenlink);
  });

  it('alerts when no app takes a phone link', async () => {
    await renderApp();
    fakeLinks.launcherAnswer = false;
    await BaseMixin.openWebView('tel:021234567');
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(within(openAlerts()[0]).getByRole('button', { name: en.app.confirm })).toBeInTheDocument();
  });

  it.each([
    ['the browser', 'https://www.telvar.example', 'browserFailure'],
    ['the launcher', 'mailto:care@telvar.example', 'launcherFailure'],
  ] as const)('a failure thrown by %s is caught and shows nothing', async (_name, link, failure) => {
    await renderApp();
    fakeLinks[failure] = new Error('platform refused');
    await expect(BaseMixin.openWebView(link)).resolves.toBeUndefined();
    await settle();
    expect(openAlerts()).toHaveLength(0);
  });
});

describe('BaseMixin.openUrl', () => {
  it('hands the link to the app that handles it, in any scheme', async () => {
    await renderApp();
    await BaseMixin.openUrl('https://maps.example/?q=13.7,100.5');
    await BaseMixin.openUrl('lineapp://ti/p/@telvar');
    expect(fakeLinks.opened).toEqual([
      { via: 'launcher', url: 'https://maps.example/?q=13.7,100.5' },
      { via: 'launcher', url: 'lineapp://ti/p/@telvar' },
    ]);
  });

  it.each<[string, () => void, string, boolean]>([
    ['no app took it: nothing shows', () => (fakeLinks.launcherAnswer = false), 'tel:021234567', false],
    [
      'the opener fails: the alert',
      () => (fakeLinks.launcherFailure = new Error('refused')),
      'tel:021234567',
      true,
    ],
    ['the link cannot be read: the alert', () => {}, 'not a link', true],
  ])('%s', async (_name, arrange, link, alerts) => {
    await renderApp();
    arrange();
    await BaseMixin.openUrl(link);
    await settle();
    expect(openAlerts()).toHaveLength(alerts ? 1 : 0);
  });
});

describe('BaseMixin.redirect', () => {
  const brand = BrandModel.fromId(3);
  const category = DataItemModel.fromId(31);
  const product = ProductModel.fromId(501);
  const coupon = Object.assign(DataItemModel.fromId(7), { code: 'NEWYEAR' });

  function spyPush() {
    return vi.spyOn(Pages, 'push').mockResolvedValue(undefined);
  }

  it.each<
    [
      string,
      RedirectType,
      unknown,
      unknown,
      PageName,
      object,
      BrandModel | undefined,
      DataItemModel | undefined,
    ]
  >([
    [
      'a brand: the all-products tab with the brand',
      RedirectType.brand,
      brand,
      undefined,
      'MainTabBar',
      { initialSelectedIndex: 1 },
      brand,
      undefined,
    ],
    [
      'a category: the all-products tab with brand and category',
      RedirectType.category,
      brand,
      category,
      'MainTabBar',
      { initialSelectedIndex: 1 },
      brand,
      category,
    ],
    [
      'a product: its detail page',
      RedirectType.product,
      product,
      undefined,
      'ProductDetailPage',
      { product },
      undefined,
      undefined,
    ],
    [
      'a coupon: the coupon list with its code',
      RedirectType.coupon,
      coupon,
      undefined,
      'CouponListPage',
      { fromCart: false, code: 'NEWYEAR' },
      undefined,
      undefined,
    ],
    [
      'a coupon without a code: the list with none',
      RedirectType.coupon,
      DataItemModel.fromId(8),
      undefined,
      'CouponListPage',
      { fromCart: false, code: undefined },
      undefined,
      undefined,
    ],
  ])('%s', (_name, type, target, obj2, page, props, selectedBrand, selectedCategory) => {
    const push = spyPush();
    BaseMixin.redirect(type, target, obj2);
    expect(push.mock.calls).toEqual([[page, props]]);
    expect(PageStore.selectedBrand).toBe(selectedBrand);
    expect(PageStore.selectedCategory).toBe(selectedCategory);
  });

  it.each<[string, RedirectType, unknown, unknown]>([
    ['a link banner', RedirectType.url, 'https://www.telvar.example', undefined],
    ['a banner without a target', RedirectType.none, undefined, undefined],
    ['a category without its item', RedirectType.category, brand, undefined],
    ['a category whose item is no item', RedirectType.category, brand, brand],
    ['a brand whose target is a product', RedirectType.brand, product, undefined],
    ['a product whose target is a brand', RedirectType.product, brand, undefined],
    ['a coupon whose target is a code', RedirectType.coupon, 'NEWYEAR', undefined],
  ])('%s does nothing', (_name, type, target, obj2) => {
    const push = spyPush();
    BaseMixin.redirect(type, target, obj2);
    expect(push).not.toHaveBeenCalled();
    expect(PageStore.selectedBrand).toBeUndefined();
    expect(PageStore.selectedCategory).toBeUndefined();
  });

  it('two brand redirects push two main tab bars above the current page', async () => {
    await renderApp();
    await screen.findByRole('heading', { name: en.other.search });
    act(() => BaseMixin.redirect(RedirectType.brand, BrandModel.fromId(1)));
    act(() => BaseMixin.redirect(RedirectType.brand, brand));
    await waitFor(async () => expect(await navigatorKey.current!.getLength()).toBe(3));
  });
});

describe('BaseMixin.hideKeyboard', () => {
  it.each([
    [undefined, 500],
    [200, 200],
  ])('with delay %s takes the focus away after %i ms', (delay, ms) => {
    vi.useFakeTimers();
    render(<input aria-label="Search" />);
    const input = screen.getByLabelText('Search');
    input.focus();
    BaseMixin.hideKeyboard(delay === undefined ? undefined : { delay });
    vi.advanceTimersByTime(ms - 1);
    expect(input).toHaveFocus();
    vi.advanceTimersByTime(1);
    expect(input).not.toHaveFocus();
  });

  it('with nothing focused changes nothing', () => {
    vi.useFakeTimers();
    BaseMixin.hideKeyboard();
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('BaseMixin: alerts and errors', () => {
  it('showAlert titles the alert with the message, with the confirm button and onOK', async () => {
    await renderApp();
    const onOK = vi.fn();
    BaseMixin.showAlert('Thank you for your rating', { onOK });
    const alert = await waitFor(() => openAlerts()[0] ?? Promise.reject(new Error('no alert')));
    expect(alert.querySelector('.alert-title')).toHaveTextContent('Thank you for your rating');
    expect(alert).toHaveClass('app-alert-no-message');
    await userEvent.click(within(alert).getByRole('button', { name: en.app.confirm }));
    await waitFor(() => expect(onOK).toHaveBeenCalledOnce());
  });

  it('showError never offers the retry', async () => {
    await renderApp();
    BaseMixin.showError(Object.assign(new ErrorModel(), { message: 'Rating failed' }));
    const alert = await waitFor(() => openAlerts()[0] ?? Promise.reject(new Error('no alert')));
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent)).toEqual([en.other.buttonok]);
  });
});

describe('useBaseMixin: the error display with a retry', () => {
  function FailingPage({ retry }: { retry: () => void }) {
    const { showErrorWithRetry } = useBaseMixin();
    return (
      <IonPage>
        <IonContent>
          <h1>Cart</h1>
          <button
            onClick={() =>
              showErrorWithRetry(Object.assign(new ErrorModel(), { message: 'No connection' }), retry)
            }
          >
            Load
          </button>
        </IonContent>
      </IonPage>
    );
  }

  async function failOnPushedPage(retry: () => void) {
    await renderApp();
    act(() => void NavigationUtils.push(<FailingPage retry={retry} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Load' }));
    const alert = await waitFor(() => openAlerts()[0] ?? Promise.reject(new Error('no alert')));
    expect(alert).toHaveTextContent('No connection');
    return alert;
  }

  it('"other.tryagain" runs the retry and keeps the page', async () => {
    const retry = vi.fn();
    const alert = await failOnPushedPage(retry);
    await userEvent.click(within(alert).getByRole('button', { name: en.other.tryagain }));
    await waitFor(() => expect(retry).toHaveBeenCalledOnce());
    expect(await navigatorKey.current!.getLength()).toBe(2);
  });

  it('going back closes the page that failed, not the one under it', async () => {
    const retry = vi.fn();
    const alert = await failOnPushedPage(retry);
    await userEvent.click(within(alert).getByRole('button', { name: en.other.buttonback }));
    await waitFor(async () => expect(await navigatorKey.current!.getLength()).toBe(1));
    expect(screen.getByRole('heading', { name: en.other.search })).toBeInTheDocument();
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('BaseMixin.trackScreen', () => {
  it('reports the home screen as "Dashboard"', async () => {
    await BaseMixin.trackScreen();
    expect(fakeAnalytics.screens).toEqual([{ screenName: 'Dashboard', screenClass: undefined }]);
  });

  it('a refusing analytics service does not reach the page', async () => {
    fakeAnalytics.failure = new Error('no cloud app');
    await expect(BaseMixin.trackScreen()).resolves.toBeUndefined();
  });
});

describe('BaseMixin: building blocks', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('buildProductList with %s yields no flow', (_name, products) => {
    const { container } = render(<div data-testid="host">{BaseMixin.buildProductList(products)}</div>);
    expect(container.querySelector('.base-product-flow')).toBeNull();
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
  });

  it('buildProductList lays one product card per product out in list order', () => {
    // The card is the pages' own view; the flow only places one for each product.
    registerSharedViews({ ProductCard: ({ product }) => <p className="stub-card">{product.title}</p> });
    const products = [
      Object.assign(ProductModel.fromId(2), { title: 'Jasmine rice 5 kg' }),
      Object.assign(ProductModel.fromId(1), { title: 'Fish sauce 700 ml' }),
      Object.assign(ProductModel.fromId(2), { title: 'Jasmine rice again' }),
    ];
    const { container } = render(<>{BaseMixin.buildProductList(products)}</>);
    const flow = container.querySelector('.base-product-flow')!;
    expect([...flow.children].map((card) => card.textContent)).toEqual([
      'Jasmine rice 5 kg',
      'Fish sauce 700 ml',
      'Jasmine rice again',
    ]);
  });

  it('buildLoadingMore is a 50-high box with the ring', () => {
    render(<>{BaseMixin.buildLoadingMore()}</>);
    const box = screen.getByRole('progressbar');
    expect(box).toHaveClass('base-loading-more');
    expect(box.querySelector('.base-loading-more-ring')).not.toBeNull();
  });

  it.each([
    [0, 70],
    [0.5, 80],
    [34, 80],
  ])('floatingButtomViewHeight with a bottom inset of %d is %d', (inset, height) => {
    expect(BaseMixin.floatingButtomViewHeight(inset)).toBe(height);
  });

  it('floatingButtomViewHeight reads no inset where the screen has none', () => {
    expect(BaseMixin.floatingButtomViewHeight()).toBe(70);
  });
});
