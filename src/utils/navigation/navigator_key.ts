import { createContext, createRef, type RefObject } from 'react';

/**
 * The handle of the app's one navigator (the `IonNav` that `AppNavigator`
 * renders). Made once when the program loads and never replaced; code that is
 * not a page reaches the navigator only through it, and normally through
 * `NavigationUtils`, which also keeps each pushed page's result.
 */
export const navigatorKey: RefObject<HTMLIonNavElement | null> = createRef<HTMLIonNavElement>();

/** What a page shown by the navigator, or a sheet of the modal host, can do to itself. */
export interface PageRoute {
  /**
   * Closes this page (or sheet); the caller's `NavigationUtils.push` or
   * `showModalPage` promise completes with `result`.
   */
  pop(result?: unknown): void;
  /** Whether this page or sheet may be closed now: false for the first page. */
  readonly canPop: boolean;
}

/** The route of the page or sheet that a component stands in; none outside the navigator. */
export const PageRouteContext = createContext<PageRoute | null>(null);
