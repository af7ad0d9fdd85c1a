import { FlagNotifier } from './change_notifier';

/** Signals that the cart or the deals are to be fetched again, or the products redrawn. */
export class ProductProvider extends FlagNotifier {
  shouldReloadCart = false;
  shouldReloadDeal = false;

  notifyShouldReloadCart(): void {
    this.signal(() => {
      this.shouldReloadCart = true;
    });
  }

  notifyShouldReloadDeal(): void {
    this.signal(() => {
      this.shouldReloadDeal = true;
    });
  }

  /** Sets no flag: it reaches only the listeners that react to any notification. */
  notifyShouldReloadProduct(): void {
    this.signal();
  }

  protected override _reset(): void {
    this.shouldReloadCart = false;
    this.shouldReloadDeal = false;
  }
}
