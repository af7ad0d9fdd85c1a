/*
 * Runs the navigator and the modal host together in one rendered app and checks how pages and
 * sheets open, close and hand back results. The usual path is that renderApp mounts Home, a helper
 * opens a page inside act and returns its promise, and the test waits for the heading, closes the
 * page by its button or the system back, then checks the promise and stack(). A page's own pop
 * settles its promise before the navigator has removed the page, so the stack is often polled with
 * waitFor.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigationUtils, useBlockSystemBack, usePageRoute } from './navigation_utils';
import { ModalHost } from './modal_host';
import { navigatorKey } from './navigator_key';
import { AppProviders, getProvider, useProvider } from '../../provider/app_providers';
import { ProductProvider } from '../../provider/product_provider';
import { listenForSystemBack } from '../../platform/system_back';

/**
 * Kept outside the mock factory so that the unmount test can count its calls.
 */
const stopListeningForSystemBack = vi.fn();
// Vitest lifts this call above the imports. The factory names the constant inside the inner
// function, which runs when AppNavigator mounts, and by then the constant has its value.
vi.mock('../../platform/system_back', () => ({
  listenForSystemBack: vi.fn(() => stopListeningForSystemBack),
}));

beforeAll(() => setupIonicReact({ animated: false }));

/**
 * The close button hands `result` to the page's own route, so a test that sees this value knows
 * the page closed itself. The first page has canPop false and shows no button.
 */
function TestPage({
  name,
  result,
  blockBack = false,
}: {
  name: string;
  result?: unknown;
  blockBack?: boolean;
}) {
  const { pop, canPop } = usePageRoute();
  useBlockSystemBack(blockBack);
  return (
    <IonPage>
      <IonContent>
        <h1>{name}</h1>
        {canPop && <button onClick={() => pop(result)}>Close {name}</button>}
      </IonContent>
    </IonPage>
  );
}

/**
 * Waits for Home because the navigator puts its root page in asynchronously; a push or a look at
 * the stack should start from a loaded navigator.
 */
async function renderApp() {
  render(
    <AppProviders>
      <IonApp>
        <AppNavigator root={<TestPage name="Home" />} />
        <ModalHost />
      </IonApp>
    </AppProviders>,
  );
  await screen.findByRole('heading', { name: 'Home' });
}

/** The pages in the navigator, bottom first, by their headings. */
async function stack(): Promise<string[]> {
  const nav = navigatorKey.current!;
  // Read from the navigator's own views rather than from the screen, so covered pages count too.
  // Sheets and pages above them are not in this list.
  const names: string[] = [];
  for (let i = 0; i < (await nav.getLength()); i++) {
    const view = await nav.getByIndex(i);
    names.push(view!.element!.querySelector('h1')!.textContent!);
  }
  return names;
}

/**
 * Returns the promise without awaiting it: it completes when the page closes, so waiting here
 * would hang the test. The callback given to act runs at once, which is why `pushed` is set before
 * the return.
 */
function push<T>(page: React.ReactElement): Promise<T | undefined> {
  let pushed!: Promise<T | undefined>;
  act(() => {
    pushed = NavigationUtils.push<T>(page);
  });
  return pushed;
}

/**
 * The system back as Ionic delivers it on a phone: an "ionBackButton" event in
 * which every party registers a handler, and only the highest priority runs.
 */
async function systemBack() {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const run = async (): Promise<void> => {
    // On equal priority the handler registered later wins. With one handler at 100 and the
    // navigator's at 10, the one at 100 runs first.
    const best = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a), handlers[0]);
    if (!best) return;
    // Taken out before it runs, so that a handler which calls next() passes the event to the next
    // lower one and not to itself again.
    handlers.splice(handlers.indexOf(best), 1);
    await best.handler(() => void run());
  };
  await act(run);
}

describe('NavigationUtils.push', () => {
  it('completes with the result the page pops itself with, and keeps the page below', async () => {
    await renderApp();
    const pushed = push<string>(<TestPage name="Detail" result="chosen" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Close Detail' }));
    await expect(pushed).resolves.toBe('chosen');
    await waitFor(async () => expect(await stack()).toEqual(['Home']));
  });

  it('completes with undefined when the system back closes the page, one page at a time', async () => {
    await renderApp();
    const first = push(<TestPage name="First" result="first" />);
    await screen.findByRole('heading', { name: 'First' });
    const second = push(<TestPage name="Second" result="second" />);
    await screen.findByRole('heading', { name: 'Second' });

    await systemBack();
    await expect(second).resolves.toBeUndefined();
    await waitFor(async () => expect(await stack()).toEqual(['Home', 'First']));

    await systemBack();
    await expect(first).resolves.toBeUndefined();
    await waitFor(async () => expect(await stack()).toEqual(['Home']));
  });

  it('closes only its own page when the page is told to close twice', async () => {
    await renderApp();
    push(<TestPage name="Middle" />);
    await screen.findByRole('heading', { name: 'Middle' });
    const top = push<string>(<TestPage name="Top" result="once" />);
    const close = await screen.findByRole('button', { name: 'Close Top' });
    // Both clicks land before the first close has found its page's index, so both calls get past
    // the first `closing` check. The second check, after that lookup, stops the later call;
    // without it Middle would be closed as well.
    act(() => {
      close.click();
      close.click();
    });
    await expect(top).resolves.toBe('once');
    // Let every queued transition run before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await stack()).toEqual(['Home', 'Middle']);
  });

  it('lets a page below the top close itself alone', async () => {
    await renderApp();
    const lower = push<string>(<TestPage name="Lower" result="lower" />);
    await screen.findByRole('heading', { name: 'Lower' });
    push(<TestPage name="Upper" />);
    await screen.findByRole('heading', { name: 'Upper' });

    // Lower is covered by Upper and hidden from the accessibility tree, so the query needs
    // `hidden: true`. Lower stands at index 1 of 3, so it leaves through removeIndex, not through
    // the navigator's pop.
    await userEvent.click(screen.getByRole('button', { name: 'Close Lower', hidden: true }));
    await expect(lower).resolves.toBe('lower');
    await waitFor(async () => expect(await stack()).toEqual(['Home', 'Upper']));
  });

  it('leaves a page that blocks the system back, and never closes the first page', async () => {
    await renderApp();
    push(<TestPage name="Form" blockBack />);
    await screen.findByRole('heading', { name: 'Form' });
    await expect(NavigationUtils.handleSystemBack()).resolves.toBe(false);
    expect(await stack()).toEqual(['Home', 'Form']);

    // Tabs becomes the page at index 0. The system back finds nothing to go back to, and pop()
    // stops at the index check, so the stack keeps its one page.
    await act(() => NavigationUtils.pushAndRemoveAll(<TestPage name="Tabs" />));
    await expect(NavigationUtils.handleSystemBack()).resolves.toBe(false);
    await act(() => NavigationUtils.pop('ignored'));
    expect(await stack()).toEqual(['Tabs']);
  });
});

describe('pages and sheets that listen to a notifier', () => {
  function CartPage({ heard }: { heard: string[] }) {
    // The page adds to an array the test owns, so what it heard can still be read after the page
    // is gone.
    useProvider(ProductProvider, () => heard.push('cart'));
    return <TestPage name="Cart" />;
  }

  it.each([
    { how: 'a pushed page', open: (page: React.ReactElement) => void NavigationUtils.push(page) },
    { how: 'a sheet', open: (page: React.ReactElement) => void NavigationUtils.showModalPage(page) },
  ])('$how hears the app-wide notifier until it closes', async ({ open }) => {
    await renderApp();
    const heard: string[] = [];
    act(() => open(<CartPage heard={heard} />));
    await screen.findByRole('heading', { name: 'Cart' });
    const products = getProvider(ProductProvider);

    act(() => products.notifyShouldReloadCart());
    expect(heard).toEqual(['cart']);

    await userEvent.click(screen.getByRole('button', { name: 'Close Cart' }));
    // The listener goes when the page unmounts, which comes after the click. Notifying before that
    // could still reach the page and add a second entry.
    await waitFor(() => expect(products.hasListeners).toBe(false));
    act(() => products.notifyShouldReloadCart());
    expect(heard).toEqual(['cart']);
  });
});

describe('NavigationUtils.pushAndRemoveAll', () => {
  it('leaves only the new page and completes the removed pages with undefined', async () => {
    await renderApp();
    const a = push(<TestPage name="A" result="a" />);
    await screen.findByRole('heading', { name: 'A' });
    const b = push(<TestPage name="B" result="b" />);
    await screen.findByRole('heading', { name: 'B' });

    await act(() => NavigationUtils.pushAndRemoveAll(<TestPage name="Main" />));

    // Neither page popped itself, so "a" and "b" are not used. The promises complete when the
    // removed pages unmount, which settles their entries with undefined.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(await stack()).toEqual(['Main']);
    // With `hidden: true` a merely covered Home would be found too, so null means that it has left
    // the document.
    expect(screen.queryByRole('heading', { name: 'Home', hidden: true })).toBeNull();
  });

  it('closes an open sheet as well, so the new page is what shows', async () => {
    await renderApp();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = NavigationUtils.showModalPage(<TestPage name="Deal" result="deal" />);
    });
    await screen.findByRole('heading', { name: 'Deal' });

    await act(() => NavigationUtils.pushAndRemoveAll(<TestPage name="Main" />));

    await expect(sheet).resolves.toBeUndefined();
    // The promise completes as soon as the sheet is told to close; the element goes later, once
    // Ionic reports the dismissal and the host drops the sheet from its list.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(await stack()).toEqual(['Main']);
  });
});

describe('AppNavigator', () => {
  it("listens for the phone's back while it is mounted: without that Android never hands the back to the page", async () => {
    // Earlier tests mount AppNavigator too, so both counts must start from zero here.
    vi.mocked(listenForSystemBack).mockClear();
    stopListeningForSystemBack.mockClear();
    const view = render(
      <IonApp>
        <AppNavigator root={<TestPage name="Home" />} />
      </IonApp>,
    );
    expect(listenForSystemBack).toHaveBeenCalledOnce();
    view.unmount();
    expect(stopListeningForSystemBack).toHaveBeenCalledOnce();
  });
});

describe('NavigationUtils.showModalPage', () => {
  // The error display is plain code: it opens the sheet without any component's help.
  function openFromPlainCode<T>(page: React.ReactElement, options?: { backgroundColor?: string }) {
    let opened!: Promise<T | undefined>;
    act(() => {
      opened = NavigationUtils.showModalPage<T>(page, options);
    });
    return opened;
  }

  it('returns what the sheet closes with', async () => {
    await renderApp();
    const sheet = openFromPlainCode<boolean>(<TestPage name="Login" result={true} />, {
      backgroundColor: 'rgba(255, 255, 255, 0)',
    });
    await screen.findByRole('heading', { name: 'Login' });
    // The host passes the colour to the modal as a CSS variable in its style, so the test reads it
    // from the element.
    expect(document.querySelector('ion-modal')).toHaveStyle({ '--background': 'rgba(255, 255, 255, 0)' });

    await userEvent.click(screen.getByRole('button', { name: 'Close Login' }));
    await expect(sheet).resolves.toBe(true);
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('closes with undefined on the system back before any page is closed', async () => {
    await renderApp();
    push(<TestPage name="Cart" />);
    await screen.findByRole('heading', { name: 'Cart' });
    const sheet = openFromPlainCode(<TestPage name="Deal" result="deal" />);
    await screen.findByRole('heading', { name: 'Deal' });

    // The result "deal" travels through the page's own button alone, so a system back gives
    // undefined. Cart must still be there afterwards: one back closes one layer.
    await systemBack();
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(await stack()).toEqual(['Home', 'Cart']);
  });

  it('shows a page pushed from a sheet above it, and the system back closes them top first', async () => {
    await renderApp();
    const sheet = openFromPlainCode<string>(<TestPage name="Login" result="logged in" />);
    await screen.findByRole('heading', { name: 'Login' });

    // The same push() as elsewhere, but an open sheet makes it go to the modal host instead of the
    // navigator.
    const register = push<string>(<TestPage name="Register" result="registered" />);
    await screen.findByRole('heading', { name: 'Register' });
    // Over the sheet, not in the navigator beneath it.
    expect(await stack()).toEqual(['Home']);
    const modals = [...document.querySelectorAll('ion-modal')];
    expect(modals).toHaveLength(2);
    expect(modals[1]).toContainElement(screen.getByRole('heading', { name: 'Register' }));
    // A full-screen page is given no breakpoints, while a sheet gets 0 and 0.95; this tells the
    // two kinds of modal apart.
    expect(modals[1].breakpoints).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Close Register' }));
    await expect(register).resolves.toBe('registered');
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(1));

    const forgot = push(<TestPage name="Forgot" />);
    await screen.findByRole('heading', { name: 'Forgot' });
    // Two modals are open at this point. The first back takes Forgot and leaves Login, and the
    // second takes Login.
    await systemBack();
    await expect(forgot).resolves.toBeUndefined();
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(1));
    await systemBack();
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('leaves a page pushed from a sheet open on the system back while it blocks it', async () => {
    await renderApp();
    openFromPlainCode(<TestPage name="Login" />);
    await screen.findByRole('heading', { name: 'Login' });
    const payment = push<string>(<TestPage name="Payment" result="paid" blockBack />);
    await screen.findByRole('heading', { name: 'Payment' });

    await systemBack();
    // Called directly as well, to see the answer itself: false means that nothing was closed. Both
    // modals must remain, since a blocked top page also shields the sheet below it.
    await expect(NavigationUtils.handleSystemBack()).resolves.toBe(false);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(2);

    // Blocking holds off the system back, not the page's own pop, so the button still closes the
    // page with its result.
    await userEvent.click(screen.getByRole('button', { name: 'Close Payment' }));
    await expect(payment).resolves.toBe('paid');
  });

  it('fails when no host is mounted', async () => {
    // Nothing is rendered here. Both calls must reject their promise rather than throw, so that a
    // caller can handle the failure where it awaits the result.
    await expect(NavigationUtils.showModalPage(<TestPage name="Orphan" />)).rejects.toThrow('modal host');
    await expect(NavigationUtils.push(<TestPage name="Orphan" />)).rejects.toThrow('navigator');
  });
});
