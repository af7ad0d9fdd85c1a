/**
 * The cart quantity control that the product card, the product detail page
 * and the cart line share: a local amount that changes at once on a tap and
 * reaches the back end through `CartService.updateProduct`.
 *
 * - The first add (`addToCart`) sets 1 and sends at once; plus and minus
 *   (`increase`, `decrease`) send one second after the last tap, so a burst
 *   of taps is one request with the final amount. A minus at 0 stays at 0.
 * - One update is in flight per control. A tap made meanwhile is not lost:
 *   once the reply is in, an amount that differs from the one sent goes next.
 * - `confirmedAmount`, and the "count_cart" written into `record`, are always
 *   an amount the back end accepted, never a newer one only shown.
 * - After each accepted amount, in this order: the record is written, then
 *   `UserProvider.notifyShouldReloadUserCount`, then (unless `notifyCart` is
 *   false) `ProductProvider.notifyShouldReloadCart`, then `onGrew` when the
 *   amount rose above the last confirmed one (the fly-to-cart), then
 *   `onAccepted` (a deal view's reload), then the action given to `removeAll`.
 * - A failure shows the error, keeps the amount the member chose and resends
 *   nothing; the confirmed amount and the record stay as they were.
 * - A check that falls due after the view has gone still sends, and its reply
 *   still writes the record and sends the signals; the view's own callbacks
 *   (`onGrew`, `onAccepted`, the removal action) no longer run, and nothing
 *   sets state on the gone view.
 *
 * ```tsx
 * function ProductCard({ product, dealInfo, needReloadDeal }: ProductCardProps) {
 *   const quantity = useCartQuantity({
 *     productId: product.id ?? 0,
 *     record: product,                 // its "count_cart" follows each accepted amount
 *     startAmount: product.count_cart ?? 0,
 *     dealInfo,                        // merged into every request body
 *     onGrew: () => FlyToCart.show(heroTag, product.image_cover ?? ''),
 *     onAccepted: needReloadDeal,
 *   });
 *   // A fresh record (or a reloaded reply) is taken unless a change is under way.
 *   useLayoutEffect(() => quantity.copyFrom(product.count_cart ?? 0), [product, product.count_cart]);
 *
 *   if (!quantity.isAddedToCart) return <AddButton dim={quantity.isUpdating} onTap={quantity.addToCart} />;
 *   return (
 *     <Stepper
 *       amount={quantity.amount}
 *       dim={quantity.isUpdating}
 *       onMinus={quantity.decrease}
 *       onPlus={quantity.increase}
 *     />
 *   );
 * }
 *
 * // The detail page reloads only the counters: useCartQuantity({ ..., notifyCart: false }).
 * // The cart line's trash: quantity.removeAll() sends 0 at once, even when 0 shows already.
 * ```
 *
 * One control serves one product for its whole life: a view that may be
 * reused for another product is given a `key` per product.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ErrorModel } from '../../model/error_model';
import { CartService, type UpdateProductBody } from '../../networking/service/cart_service';
import { useProvider } from '../../provider/app_providers';
import { ProductProvider } from '../../provider/product_provider';
import { UserProvider } from '../../provider/user_provider';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { RestartTimer } from '../../utils/page_kit';

/** The wait after the last plus or minus before the amount is sent. */
export const QUANTITY_CHECK_MS = 1000;

/** The deal ids a card inside a deal view adds to every request. */
export type CartDealInfo = Omit<UpdateProductBody, 'amount'>;

export interface CartQuantityOptions {
  /** The product's "id" (0 when it has none); the request path. */
  productId: number;
  /** The record whose "count_cart" is set to each accepted amount. */
  record?: { count_cart?: number } | null;
  /** The amount in the cart when the control starts. */
  startAmount: number;
  /** Keys merged into every request body beside "amount". */
  dealInfo?: CartDealInfo | null;
  /** Whether an accepted amount also asks the cart to reload (true when absent). */
  notifyCart?: boolean;
  /** An accepted amount rose above the last confirmed one. */
  onGrew?: (() => void) | null;
  /** Runs after the signals of each accepted amount. */
  onAccepted?: (() => void) | null;
  /** Shows a failed update; the error display without a retry when absent. */
  onError?: ((error: ErrorModel) => void) | null;
}

export interface CartQuantityState {
  /** The amount shown, and the next one sent. */
  amount: number;
  /** The last amount the back end accepted. */
  confirmedAmount: number;
  /** An update is in flight. */
  isUpdating: boolean;
}

/** What the control needs from the app besides its options; tests hand in their own. */
export interface CartQuantityLinks {
  userProvider: Pick<UserProvider, 'notifyShouldReloadUserCount'>;
  productProvider: Pick<ProductProvider, 'notifyShouldReloadCart'>;
}

/**
 * The protocol without React: `useCartQuantity` makes one per view. It
 * outlives its view so that a change already made still reaches the back end.
 */
export class CartQuantity {
  private current: CartQuantityState;
  private readonly listeners = new Set<() => void>();
  private readonly check = new RestartTimer(QUANTITY_CHECK_MS);
  /** The amount of the update in flight. */
  private sending: number | null = null;
  /** Removal actions waiting for the next accepted amount. */
  private afterAccept: Array<() => void> = [];
  private attached = true;

  constructor(
    startAmount: number,
    private readonly options: () => CartQuantityOptions,
    private readonly links: () => CartQuantityLinks,
  ) {
    const amount = Math.max(0, startAmount);
    this.current = { amount, confirmedAmount: amount, isUpdating: false };
  }

  get state(): CartQuantityState {
    return this.current;
  }

  /** The product shows as in the cart (the stepper rather than the add button). */
  get isAddedToCart(): boolean {
    return this.current.confirmedAmount >= 1;
  }

  /** A tap waits for its check, or an update is in flight. */
  get changing(): boolean {
    return this.check.pending || this.sending !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view is shown (again): its callbacks run. */
  attach(): void {
    this.attached = true;
  }

  /** The view has gone: sends and signals go on, its callbacks do not. */
  detach(): void {
    this.attached = false;
  }

  /** The first add: 1, sent at once. */
  addToCart = (): void => {
    this.check.cancel();
    this.set({ amount: 1 });
    this.send();
  };

  increase = (): void => {
    this.set({ amount: this.current.amount + 1 });
    this.check.restart(() => this.send());
  };

  /** One less, never below 0; a minus at 0 still sends 0. */
  decrease = (): void => {
    this.set({ amount: Math.max(0, this.current.amount - 1) });
    this.check.restart(() => this.send());
  };

  /** 0 sent at once; `onRemoved` runs once the back end has accepted it. */
  removeAll = (onRemoved?: () => void): void => {
    this.check.cancel();
    if (onRemoved) this.afterAccept.push(onRemoved);
    this.set({ amount: 0 });
    this.send();
  };

  /**
   * Takes the back end's amount from a fresh record or reply, unless the
   * member's change is under way (a tap waiting for its check, or in flight).
   */
  copyFrom = (amount: number): void => {
    if (this.changing) return;
    const n = Math.max(0, amount);
    if (n === this.current.amount && n === this.current.confirmedAmount) return;
    this.set({ amount: n, confirmedAmount: n });
  };

  private set(change: Partial<CartQuantityState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private send(): void {
    // The reply of the update in flight sends a newer amount itself.
    if (this.sending !== null) return;
    const { productId, dealInfo } = this.options();
    const amount = this.current.amount;
    const completions = this.afterAccept;
    this.afterAccept = [];
    this.sending = amount;
    this.set({ isUpdating: true });
    const body: UpdateProductBody = { ...dealInfo, amount };
    void CartService.updateProduct(
      productId,
      // A removal whose 0 failed is dropped with it: the member decides again.
      (error) => this.failed(error),
      () => this.accepted(amount, completions),
      body,
    );
  }

  private accepted(amount: number, completions: Array<() => void>): void {
    this.sending = null;
    const previous = this.current.confirmedAmount;
    const options = this.options();
    // Written first, so a listener that redraws at once reads the new amount.
    if (options.record) options.record.count_cart = amount;
    this.set({ isUpdating: false, confirmedAmount: amount });
    const { userProvider, productProvider } = this.links();
    userProvider.notifyShouldReloadUserCount();
    if (options.notifyCart !== false) productProvider.notifyShouldReloadCart();
    if (this.attached) {
      if (amount > previous) options.onGrew?.();
      options.onAccepted?.();
      for (const done of completions) done();
    }
    // A tap made during the flight whose check has already come and gone.
    if (this.current.amount !== amount && !this.check.pending) this.send();
  }

  private failed(error: ErrorModel): void {
    this.sending = null;
    this.set({ isUpdating: false });
    const { onError } = this.options();
    if (onError) onError(error);
    else void AppAlertDialog.showError(error, { canRetry: false });
  }
}

export interface CartQuantityControl extends CartQuantityState {
  isAddedToCart: boolean;
  addToCart: () => void;
  increase: () => void;
  decrease: () => void;
  removeAll: (onRemoved?: () => void) => void;
  copyFrom: (amount: number) => void;
  /** The protocol object itself (tests, and views that need `changing`). */
  controller: CartQuantity;
}

/** The control for one product, for the life of the view (and its sends beyond it). */
export function useCartQuantity(options: CartQuantityOptions): CartQuantityControl {
  const userProvider = useProvider(UserProvider);
  const productProvider = useProvider(ProductProvider);
  const latest = useRef({ options, links: { userProvider, productProvider } });
  useEffect(() => {
    latest.current = { options, links: { userProvider, productProvider } };
  });
  const [controller] = useState(
    () =>
      new CartQuantity(
        options.startAmount,
        () => latest.current.options,
        () => latest.current.links,
      ),
  );
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return {
    ...state,
    isAddedToCart: state.confirmedAmount >= 1,
    addToCart: controller.addToCart,
    increase: controller.increase,
    decrease: controller.decrease,
    removeAll: controller.removeAll,
    copyFrom: controller.copyFrom,
    controller,
  };
}
