/**
 * The app's three ways of opening a page, all on the one navigator: there are
 * no named routes, every navigation hands over a page element.
 *
 * ```tsx
 * // Push a page; the promise completes with what the page pops itself with
 * // (undefined when it was closed otherwise, e.g. by the system back).
 * const address = await NavigationUtils.push<AddressModel>(<ShippingAddressListPage />);
 *
 * // Replace the whole stack: the page becomes the only one.
 * await NavigationUtils.pushAndRemoveAll(<MainTabBar initialSelectedIndex={0} />);
 *
 * // A bottom sheet, from a component or from plain code (the error display).
 * const loggedIn = await NavigationUtils.showModalPage<boolean>(<LoginPage />);
 * await NavigationUtils.showModalPage(<DealPage />, { backgroundColor: AppColor.tranperant });
 *
 * // Inside the pushed page (or the sheet): close it with a result.
 * function ShippingAddressListPage() {
 *   const { pop } = usePageRoute();
 *   return <IonButton onClick={() => pop(chosenAddress)}>OK</IonButton>;
 * }
 * ```
 *
 * The system back (Android's key or gesture) closes the top sheet, else the
 * top page; a page that must not be closed that way calls
 * `useBlockSystemBack(true)`.
 */
import { IonNav, type BackButtonEvent } from '@ionic/react';
import { useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { listenForSystemBack } from '../../platform/system_back';
import {
  blockSystemBackOnModal,
  closeAllModalSheets,
  closeTopModalSheet,
  hasOpenModalSheet,
  openModalPage,
  openModalSheet,
  systemBackOnModal,
  type ModalSheetOptions,
} from './modal_host';
import { navigatorKey, PageRouteContext, type PageRoute } from './navigator_key';

type PageComponent = () => ReactElement;

interface RouteEntry {
  component: PageComponent;
  route: PageRoute;
  settle: (result: unknown) => void;
  /** Mounted copies of the page: more than one only while React checks effects twice. */
  mounted: number;
  systemBackBlocks: number;
  /** Set once the page is on its way out, so a second tap does not close the page below too. */
  closing: boolean;
}

// Every page the navigator holds, by the component handed to IonNav: that is
// how a page's entry is found again from the navigator's own views.
const routes = new Map<PageComponent, RouteEntry>();

/** Below Ionic's overlays (100) and menus (99): an open sheet or menu closes first. */
const SYSTEM_BACK_PRIORITY = 10;

function makeRoute(page: ReactElement, isFirst: boolean, onSettle: (result: unknown) => void): RouteEntry {
  let settled = false;
  const entry: RouteEntry = {
    component: () => <RouteView entry={entry}>{page}</RouteView>,
    route: { pop: (result) => void popEntry(entry, result), canPop: !isFirst },
    settle: (result) => {
      if (settled) return;
      settled = true;
      onSettle(result);
    },
    mounted: 0,
    systemBackBlocks: 0,
    closing: false,
  };
  routes.set(entry.component, entry);
  return entry;
}

function RouteView({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  useEffect(() => {
    entry.mounted += 1;
    return () => {
      entry.mounted -= 1;
      // React's development check unmounts and mounts again at once; only a
      // page that stays unmounted has left the navigator.
      queueMicrotask(() => {
        if (entry.mounted > 0) return;
        entry.settle(undefined);
        routes.delete(entry.component);
      });
    };
  }, [entry]);
  return <PageRouteContext.Provider value={entry.route}>{children}</PageRouteContext.Provider>;
}

function requireNavigator(): HTMLIonNavElement {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('The navigator is not mounted');
  return nav;
}

async function indexOf(nav: HTMLIonNavElement, entry: RouteEntry): Promise<number> {
  const length = await nav.getLength();
  for (let i = length - 1; i >= 0; i--) {
    const view = await nav.getByIndex(i);
    if (view?.component === entry.component) return i;
  }
  return -1;
}

async function popEntry(entry: RouteEntry, result: unknown): Promise<void> {
  const nav = navigatorKey.current;
  if (!nav || entry.closing) return;
  const index = await indexOf(nav, entry);
  // The first page stays: an empty navigator would leave a blank screen.
  if (index <= 0 || entry.closing) return;
  entry.closing = true;
  entry.settle(result);
  if (index === (await nav.getLength()) - 1) await nav.pop();
  else await nav.removeIndex(index);
}

async function topEntry(nav: HTMLIonNavElement): Promise<RouteEntry | undefined> {
  const active = await nav.getActive();
  return active ? routes.get(active.component as PageComponent) : undefined;
}

// Whether Ionic lets the iOS swipe close a page (its default: on in iOS mode),
// as the navigator had it before it was first changed here.
const swipeDefaults = new WeakMap<HTMLIonNavElement, boolean>();

/**
 * The iOS swipe back follows the top page: a page that blocks the system back
 * cannot be swiped away either.
 */
async function syncSwipeBack(): Promise<void> {
  const nav = navigatorKey.current;
  // Ionic sets its default when the navigator loads; its first page comes after that.
  if (!nav || nav.swipeGesture === undefined) return;
  if (!swipeDefaults.has(nav)) swipeDefaults.set(nav, nav.swipeGesture);
  const entry = await topEntry(nav);
  const allowed = swipeDefaults.get(nav) === true && !(entry && entry.systemBackBlocks > 0);
  if (nav.swipeGesture !== allowed) nav.swipeGesture = allowed;
}

/** An alert, the loading overlay or a sheet not of the modal host is showing. */
function otherOverlayShows(): boolean {
  return Array.from(
    document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'),
  ).some((el) => !el.classList.contains('overlay-hidden'));
}

export class NavigationUtils {
  /**
   * Puts `page` on top of the navigator; the pages below keep their state.
   * Completes with the value the page pops itself with, or undefined. While a
   * sheet shows, the page goes over the whole screen above it instead, since
   * the navigator's pages lie below every sheet.
   */
  static push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    if (hasOpenModalSheet()) return openModalPage<T>(page);
    return new Promise<T | undefined>((resolve, reject) => {
      let nav: HTMLIonNavElement;
      try {
        nav = requireNavigator();
      } catch (error) {
        reject(error);
        return;
      }
      const entry = makeRoute(page, false, (result) => resolve(result as T | undefined));
      nav.push(entry.component).catch((error: unknown) => {
        routes.delete(entry.component);
        reject(error);
      });
    });
  }

  /**
   * Makes `page` the only page of the navigator; the removed pages' results
   * complete with undefined. Open sheets close too: they stand over the pages
   * they were opened from, and would otherwise cover the new page.
   */
  static async pushAndRemoveAll(page: ReactElement): Promise<void> {
    const nav = requireNavigator();
    const entry = makeRoute(page, true, () => {});
    closeAllModalSheets();
    await nav.setRoot(entry.component);
  }

  /**
   * Opens `page` in a bottom sheet (95% of the screen height) that a tap
   * outside, a drag down or the system back closes. Completes with the value
   * the sheet's page pops itself with, or undefined.
   */
  static showModalPage<T = unknown>(
    page: ReactElement,
    options: ModalSheetOptions = {},
  ): Promise<T | undefined> {
    return openModalSheet<T>(page, options);
  }

  /**
   * Closes the top sheet, or else the top page, with `result`; the first page
   * stays. For code that is not inside the page it closes (a dialog's action).
   */
  static async pop(result?: unknown): Promise<void> {
    if (closeTopModalSheet(result)) return;
    const nav = navigatorKey.current;
    if (!nav) return;
    const entry = await topEntry(nav);
    if (entry) await popEntry(entry, result);
  }

  /**
   * What the system back does: the top sheet closes, else the top page unless
   * it blocks the system back; while an alert or the loading overlay shows,
   * nothing. Returns whether anything was closed.
   */
  static async handleSystemBack(): Promise<boolean> {
    const onModal = systemBackOnModal();
    if (onModal !== 'none') return onModal === 'closed';
    if (otherOverlayShows()) return false;
    const nav = navigatorKey.current;
    if (!nav || !(await nav.canGoBack())) return false;
    const entry = await topEntry(nav);
    if (entry && entry.systemBackBlocks > 0) return false;
    if (entry) await popEntry(entry, undefined);
    else await nav.pop();
    return true;
  }
}

/** The route of the page or sheet this component stands in: `pop(result)` closes it. */
export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext) ?? outsideNavigator;
}

const outsideNavigator: PageRoute = { pop: () => {}, canPop: false };

/** While `blocked`, the system back (and the iOS swipe back) leaves this pushed page open. */
export function useBlockSystemBack(blocked: boolean): void {
  const route = useContext(PageRouteContext);
  useEffect(() => {
    if (!blocked || !route) return;
    const unblockModal = blockSystemBackOnModal(route);
    if (unblockModal) return unblockModal;
    const entry = [...routes.values()].find((e) => e.route === route);
    if (!entry) return;
    entry.systemBackBlocks += 1;
    void syncSwipeBack();
    return () => {
      entry.systemBackBlocks -= 1;
      void syncSwipeBack();
    };
  }, [blocked, route]);
}

/**
 * The app's one navigator, bound to `navigatorKey`, with `root` as its first
 * page, and the system back (Android's key or gesture, through Ionic's
 * hardware back button event) wired to it. Rendered once inside `IonApp`.
 */
export function AppNavigator({ root }: { root: ReactElement }) {
  const [rootEntry] = useState(() => makeRoute(root, true, () => {}));

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(SYSTEM_BACK_PRIORITY, async (processNextHandler) => {
        if (!(await NavigationUtils.handleSystemBack())) processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    const stopListening = listenForSystemBack();
    const nav = navigatorKey.current;
    const onNavChanged = () => void syncSwipeBack();
    nav?.addEventListener('ionNavDidChange', onNavChanged);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      stopListening();
      nav?.removeEventListener('ionNavDidChange', onNavChanged);
    };
  }, []);

  return <IonNav ref={navigatorKey} root={rootEntry.component} />;
}
