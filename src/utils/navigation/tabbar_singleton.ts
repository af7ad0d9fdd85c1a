import type { TabController } from './tab_controller';

/** The tabs of the main tab bar, by index. */
export const TabIndex = {
  home: 0,
  allProducts: 1,
  coupons: 2,
  myAccount: 3,
  inbox: 4,
} as const;

/**
 * Where code outside the main tab bar switches its tabs:
 * `TabbarSingleton.instance.tabController.index = TabIndex.inbox`.
 *
 * It holds the controller of the most recently started main tab bar that is
 * still open. A main tab bar pushed over another leaves it again when it
 * closes, and tab switches then reach the one below instead of a closed one.
 * Once none is open, the last one stays, so a late switch does no harm.
 */
export class TabbarSingleton {
  private static _instance: TabbarSingleton | undefined;

  static get instance(): TabbarSingleton {
    TabbarSingleton._instance ??= new TabbarSingleton();
    return TabbarSingleton._instance;
  }

  private readonly open: TabController[] = [];
  private last: TabController | undefined;

  /** The controller of the main tab bar on top; reading it before any main tab bar started is an error. */
  get tabController(): TabController {
    const controller = this.open.at(-1) ?? this.last;
    if (!controller) throw new Error('No main tab bar has started yet');
    return controller;
  }

  /** Whether a main tab bar has started. */
  get hasTabController(): boolean {
    return this.open.length > 0 || this.last !== undefined;
  }

  /**
   * Makes `controller` the one switched from outside, until the returned
   * function is called when its main tab bar closes.
   */
  attach(controller: TabController): () => void {
    this.open.push(controller);
    this.last = controller;
    return () => {
      const index = this.open.lastIndexOf(controller);
      if (index >= 0) this.open.splice(index, 1);
      if (this.last === controller && this.open.length > 0) this.last = this.open.at(-1);
    };
  }

  /** Switches to the home tab. */
  changeToHome(): void {
    this.tabController.index = TabIndex.home;
  }

  /** A fresh holder (tests). */
  static reset(): void {
    TabbarSingleton._instance = undefined;
  }
}
