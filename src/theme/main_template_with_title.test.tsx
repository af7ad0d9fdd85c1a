import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigationUtils } from '../utils/navigation/navigation_utils';
import { navigatorKey } from '../utils/navigation/navigator_key';
import { registerPageFactories } from '../utils/navigation/page_factories';
import { registerSharedViews } from '../utils/navigation/shared_views';
import { CustomRightNavButton } from './custom_right_nav_button';
import { HomeNavigationBar } from './home_navigation_bar';
import {
  MainTemplateWithTitle,
  PushedPageTemplate,
  type MainTemplateWithTitleProps,
} from './main_template_with_title';

// Ionic listens to the system back only where it is enabled: a phone, or here.
beforeAll(() => setupIonicReact({ animated: false, hardwareBackButton: true }));

async function renderApp(root: ReactElement) {
  render(
    <IonApp>
      <AppNavigator root={root} />
    </IonApp>,
  );
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
}

/** The titles of the pages in the navigator, bottom first. */
async function stack(): Promise<string[]> {
  const nav = navigatorKey.current!;
  const titles: string[] = [];
  for (let i = 0; i < (await nav.getLength()); i++) {
    const view = await nav.getByIndex(i);
    titles.push(view!.element!.querySelector('h1')!.textContent!);
  }
  return titles;
}

async function expectStack(titles: string[]) {
  await waitFor(async () => expect(await stack()).toEqual(titles));
}

function systemBack() {
  act(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** The pushed page under test, over a plain first page. */
async function pushTemplate(props: Partial<MainTemplateWithTitleProps>) {
  await renderApp(<MainTemplateWithTitle title="Home" />);
  act(() => {
    void NavigationUtils.push(<MainTemplateWithTitle title="Detail" {...props} />);
  });
  await expectStack(['Home', 'Detail']);
}

function topPage(): HTMLElement {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .app-nav-bar');
  return pages[pages.length - 1] as HTMLElement;
}

function sideWidths() {
  const bar = topPage();
  return [
    bar.querySelector<HTMLElement>('[data-testid="nav-left"]')!.style.width,
    bar.querySelector<HTMLElement>('[data-testid="nav-right"]')!.style.width,
  ];
}

describe('MainTemplateWithTitle', () => {
  it.each([
    ['the defaults', {}, '100px', true, true],
    [
      'a custom right button',
      { customRightButton: <CustomRightNavButton icon={checkmark} label="OK" /> },
      '65px',
      false,
      false,
    ],
    ['search only', { showCartButton: false }, '50px', true, false],
    ['cart only', { showSearchButton: false }, '50px', false, true],
  ])('with %s: side boxes of %s, search %s, cart %s', async (_, props, width, search, cart) => {
    await renderApp(<MainTemplateWithTitle title="Page" {...props} />);
    await screen.findByRole('heading', { name: 'Page' });
    expect(sideWidths()).toEqual([width, width]);
    expect(screen.queryByRole('button', { name: 'other.search' }) !== null).toBe(search);
    expect(screen.queryByRole('button', { name: 'other.cart' }) !== null).toBe(cart);
    expect(screen.queryByRole('button', { name: 'other.buttonback' })).not.toBeInTheDocument();
  });

  it('shows a custom right button in place of search and cart, and runs its tap', async () => {
    const onTap = vi.fn();
    await renderApp(
      <MainTemplateWithTitle
        title="Form"
        customRightButton={<CustomRightNavButton icon={checkmark} label="Confirm" onTap={onTap} />}
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('ignores the system back while it shows no back arrow', async () => {
    await pushTemplate({ showBackButton: false });
    systemBack();
    // Give the back a chance to act before checking that nothing closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expectStack(['Home', 'Detail']);
  });

  it('with a back arrow and onBack: the arrow runs onBack, the system back closes without it', async () => {
    const onBack = vi.fn();
    await pushTemplate({ showBackButton: true, onBack });

    await userEvent.click(screen.getByRole('button', { name: 'other.buttonback' }));
    expect(onBack).toHaveBeenCalledOnce();
    await expectStack(['Home', 'Detail']);

    systemBack();
    await expectStack(['Home']);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('with a back arrow and no onBack: the arrow closes the page', async () => {
    await pushTemplate({ showBackButton: true });
    await userEvent.click(screen.getByRole('button', { name: 'other.buttonback' }));
    await expectStack(['Home']);
  });

  it('pins the floating bottom view and shows the content', async () => {
    await renderApp(
      <MainTemplateWithTitle title="Cart" floatingBottomView={<button>Pay</button>} scrollable>
        <p>Lines</p>
      </MainTemplateWithTitle>,
    );
    expect(await screen.findByText('Lines')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pay' }).closest('.app-main-template-floating')).not.toBeNull();
  });
});

describe('PushedPageTemplate', () => {
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'other.buttonback' }))],
    ['the system back', async () => systemBack()],
  ])('shows its title with the back arrow and neither search nor cart, and %s closes it', async (_, back) => {
    await renderApp(<MainTemplateWithTitle title="Home" />);
    act(() => {
      void NavigationUtils.push(
        <PushedPageTemplate title="Detail">
          <p>Body</p>
        </PushedPageTemplate>,
      );
    });
    await expectStack(['Home', 'Detail']);
    const bar = topPage();
    expect(within(bar).queryByRole('button', { name: 'other.search' })).toBeNull();
    expect(within(bar).queryByRole('button', { name: 'other.cart' })).toBeNull();
    expect(sideWidths()).toEqual(['50px', '50px']);
    expect(screen.getByText('Body')).toBeInTheDocument();

    await back();
    await expectStack(['Home']);
  });
});

describe('the navigation bars', () => {
  /** A stand-in for a page the bars open, titled with its name. */
  const namedPage = (name: string) => () => (
    <div className="ion-page">
      <h1>{name}</h1>
    </div>
  );

  // The bars open pages by name and draw the pages' cart button; here both are
  // stand-ins, so the tests show what the bars do, whatever the pages draw.
  beforeEach(() => {
    registerPageFactories({
      SearchProductPage: namedPage('SearchProductPage'),
      SettingsPage: namedPage('SettingsPage'),
      ChangeLanguagePage: namedPage('ChangeLanguagePage'),
    });
    registerSharedViews({ CartButton: () => <button aria-label="The cart button" /> });
  });

  it('CommonNavigationBar: each tap on the search glyph pushes a fresh search page', async () => {
    await renderApp(<MainTemplateWithTitle title="Home" />);
    const search = await screen.findByRole('button', { name: 'other.search' });
    await userEvent.click(search);
    await expectStack(['Home', 'SearchProductPage']);
    // The first page stays mounted under the pushed one; its glyph pushes another.
    await userEvent.click(search);
    await expectStack(['Home', 'SearchProductPage', 'SearchProductPage']);
  });

  it.each([
    ['CommonNavigationBar', <MainTemplateWithTitle key="common" title="Home" />],
    ['HomeNavigationBar', <HomePage key="home" />],
  ])('%s draws the cart button on its right', async (_bar, page) => {
    await renderApp(page);
    const cart = await screen.findByRole('button', { name: 'The cart button' });
    expect(cart.closest('.app-nav-bar-side')).toBe(
      [...document.querySelectorAll('.app-nav-bar-side')].at(-1),
    );
  });

  function HomePage() {
    return (
      <div className="ion-page">
        <h1>Home</h1>
        <HomeNavigationBar />
      </div>
    );
  }

  it.each([
    ['other.settings', 'SettingsPage'],
    ['other.changelanguage', 'ChangeLanguagePage'],
    ['other.search', 'SearchProductPage'],
  ])('HomeNavigationBar: the %s button opens %s', async (button, name) => {
    await renderApp(<HomePage />);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expectStack(['Home', name]);
  });

  it('HomeNavigationBar: each tap on the search glyph pushes a fresh search page', async () => {
    await renderApp(<HomePage />);
    const search = await screen.findByRole('button', { name: 'other.search' });
    await userEvent.click(search);
    await userEvent.click(search);
    await expectStack(['Home', 'SearchProductPage', 'SearchProductPage']);
  });

  it('HomeNavigationBar shows the logo and the language button images', async () => {
    await renderApp(<HomePage />);
    expect(await screen.findByRole('img', { name: 'Telvar' })).toHaveAttribute(
      'src',
      '/assets/images/png/telvar_yellow_new.png',
    );
    expect(document.querySelector('img[src="/assets/images/png/lang_button.png"]')).not.toBeNull();
  });
});
