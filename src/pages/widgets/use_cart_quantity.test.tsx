import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorModel } from '../../model/error_model';
import { CartService } from '../../networking/service/cart_service';
import { AppProviders, getProvider } from '../../provider/app_providers';
import { ProductProvider } from '../../provider/product_provider';
import { UserProvider } from '../../provider/user_provider';
import { QUANTITY_CHECK_MS, useCartQuantity, type CartQuantityOptions } from './use_cart_quantity';

let replies: Array<{ amount: number; ok: () => void; fail: (e: ErrorModel) => void }>;

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  vi.spyOn(CartService, 'updateProduct').mockImplementation((_, onFailure, onSuccess, body) => {
    replies.push({ amount: body.amount, ok: () => onSuccess(), fail: onFailure });
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

function control(options: Partial<CartQuantityOptions> = {}) {
  return renderHook(
    (props: Partial<CartQuantityOptions>) => useCartQuantity({ productId: 3, startAmount: 2, ...props }),
    {
      wrapper,
      initialProps: options,
    },
  );
}

describe('the options the other views use', () => {
  it('without the cart signal only the counters reload (the detail page)', () => {
    const counters = vi.fn();
    const cart = vi.fn();
    getProvider(UserProvider).addListener(counters);
    getProvider(ProductProvider).addListener(cart);
    const { result } = control({ notifyCart: false });
    act(() => result.current.increase());
    act(() => vi.advanceTimersByTime(QUANTITY_CHECK_MS));
    act(() => replies[0].ok());
    expect(result.current.confirmedAmount).toBe(3);
    expect(counters).toHaveBeenCalledTimes(1);
    expect(cart).not.toHaveBeenCalled();
  });

  it('removeAll sends 0 at once, also when 0 shows already (the cart line), and then runs its action', () => {
    const removed = vi.fn();
    const { result } = control({ onError: vi.fn() });
    act(() => result.current.decrease());
    act(() => result.current.decrease());
    act(() => vi.advanceTimersByTime(QUANTITY_CHECK_MS));
    act(() => replies[0].fail(new ErrorModel()));
    expect(result.current).toMatchObject({ amount: 0, confirmedAmount: 2 });

    act(() => result.current.removeAll(removed));
    expect(replies.map((r) => r.amount)).toEqual([0, 0]);
    expect(removed).not.toHaveBeenCalled();
    act(() => replies[1].ok());
    expect(removed).toHaveBeenCalledTimes(1);
    expect(result.current.isAddedToCart).toBe(false);
  });

  it('a pending minus is not sent again once removeAll has gone at once', () => {
    const { result } = control();
    act(() => result.current.decrease());
    act(() => result.current.removeAll());
    act(() => vi.advanceTimersByTime(QUANTITY_CHECK_MS * 3));
    expect(replies.map((r) => r.amount)).toEqual([0]);
  });

  it.each<[string, (c: ReturnType<typeof control>['result']) => void, number]>([
    [
      'taken when idle, over a failed amount',
      (r) => {
        act(() => r.current.increase());
        act(() => vi.advanceTimersByTime(QUANTITY_CHECK_MS));
        act(() => replies[0].fail(new ErrorModel()));
      },
      5,
    ],
    ['ignored while a tap waits', (r) => act(() => r.current.increase()), 3],
    [
      'ignored while an update is out',
      (r) => {
        act(() => r.current.increase());
        act(() => vi.advanceTimersByTime(QUANTITY_CHECK_MS));
      },
      3,
    ],
  ])('a reloaded amount is %s', (_, before, shown) => {
    const { result } = control({ onError: vi.fn() });
    before(result);
    act(() => result.current.copyFrom(5));
    expect(result.current.amount).toBe(shown);
  });
});
