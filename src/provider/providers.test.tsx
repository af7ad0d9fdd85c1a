import { render, act } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders, getProvider, useProvider } from './app_providers';
import { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import { CommonProvider } from './common_provider';
import { ProductProvider } from './product_provider';
import { UserProvider } from './user_provider';

type Flags = Record<string, boolean>;

function flagsOf(provider: object): Flags {
  const flags: Flags = {};
  for (const [key, value] of Object.entries(provider)) if (typeof value === 'boolean') flags[key] = value;
  return flags;
}

const signals: {
  signal: string;
  make: () => ChangeNotifier;
  fire: (p: never) => void;
  set: Flags;
}[] = [
  {
    signal: 'notifyLanguageChanged',
    make: () => new CommonProvider(),
    fire: (p: CommonProvider) => p.notifyLanguageChanged(),
    set: { languageChanged: true },
  },
  {
    signal: 'notifyShouldReloadCart',
    make: () => new ProductProvider(),
    fire: (p: ProductProvider) => p.notifyShouldReloadCart(),
    set: { shouldReloadCart: true, shouldReloadDeal: false },
  },
  {
    signal: 'notifyShouldReloadDeal',
    make: () => new ProductProvider(),
    fire: (p: ProductProvider) => p.notifyShouldReloadDeal(),
    set: { shouldReloadCart: false, shouldReloadDeal: true },
  },
  {
    signal: 'notifyShouldReloadProduct',
    make: () => new ProductProvider(),
    fire: (p: ProductProvider) => p.notifyShouldReloadProduct(),
    set: { shouldReloadCart: false, shouldReloadDeal: false },
  },
  {
    signal: 'notifyShouldReloadUserCount',
    make: () => new UserProvider(),
    fire: (p: UserProvider) => p.notifyShouldReloadUserCount(),
    set: { shouldReloadUserCount: true },
  },
  {
    signal: 'notifyUserLogin',
    make: () => new AuthProvider(),
    fire: (p: AuthProvider) => p.notifyUserLogin(),
    set: {},
  },
  {
    signal: 'notifyUserLogout',
    make: () => new AuthProvider(),
    fire: (p: AuthProvider) => p.notifyUserLogout(),
    set: {},
  },
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('signals of the app-wide notifiers', () => {
  it.each(signals)(
    '$signal sets its flags, notifies in order of adding, and clears after one second',
    ({ make, fire, set }) => {
      const provider = make();
      const heard: string[] = [];
      provider.addListener(() => heard.push(`first ${JSON.stringify(flagsOf(provider))}`));
      provider.addListener(() => heard.push(`second ${JSON.stringify(flagsOf(provider))}`));

      fire(provider as never);

      // Listeners ran synchronously, each already seeing the flags of this signal.
      expect(heard).toEqual([`first ${JSON.stringify(set)}`, `second ${JSON.stringify(set)}`]);
      expect(flagsOf(provider)).toEqual(set);

      vi.advanceTimersByTime(999);
      expect(flagsOf(provider)).toEqual(set);
      vi.advanceTimersByTime(1);
      expect(Object.values(flagsOf(provider)).every((flag) => !flag)).toBe(true);
      // The clearing notifies nobody.
      expect(heard).toHaveLength(2);
    },
  );

  it('clears every flag of the notifier, whichever signal scheduled the clearing', () => {
    const products = new ProductProvider();
    products.notifyShouldReloadCart();
    vi.advanceTimersByTime(600);
    products.notifyShouldReloadDeal();
    // The redraw signal, coming now, still finds the cart flag set.
    const seen: boolean[] = [];
    products.addListener(() => seen.push(products.shouldReloadCart));
    products.notifyShouldReloadProduct();
    expect(seen).toEqual([true]);

    // The first signal's clearing takes the deal flag down after only 400 ms.
    vi.advanceTimersByTime(400);
    expect(products).toMatchObject({ shouldReloadCart: false, shouldReloadDeal: false });
  });

  it('keeps the last user counters when the flag clears', () => {
    const users = new UserProvider();
    users.userCount = { count_cart: 3 };
    users.notifyShouldReloadUserCount();
    vi.advanceTimersByTime(1000);
    expect(users.userCount).toEqual({ count_cart: 3 });
  });
});

describe('ChangeNotifier', () => {
  it('calls a listener added during a notification only from the next one, and skips one removed meanwhile', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const removed = () => heard.push('removed');
    notifier.addListener(() => {
      heard.push('first');
      notifier.addListener(late);
      notifier.removeListener(removed);
    });
    notifier.addListener(removed);

    notifier.notifyListeners();
    expect(heard).toEqual(['first']);
  });

  it('goes on with the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('broken page');
    });
    notifier.addListener(after);

    notifier.notifyListeners();

    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('useProvider', () => {
  function CartListener({ onReload }: { onReload: () => void }) {
    useProvider(ProductProvider, (p) => {
      if (p.shouldReloadCart) onReload();
    });
    return null;
  }

  it('listens while the component is mounted and stops when it goes', () => {
    const onReload = vi.fn();
    // React's development check mounts twice: the listener must still be added once.
    const view = render(
      <StrictMode>
        <AppProviders>
          <CartListener onReload={onReload} />
        </AppProviders>
      </StrictMode>,
    );
    const products = getProvider(ProductProvider);

    act(() => products.notifyShouldReloadDeal());
    expect(onReload).not.toHaveBeenCalled();
    act(() => products.notifyShouldReloadCart());
    expect(onReload).toHaveBeenCalledOnce();

    view.rerender(
      <StrictMode>
        <AppProviders>{null}</AppProviders>
      </StrictMode>,
    );
    expect(products.hasListeners).toBe(false);
    act(() => products.notifyShouldReloadCart());
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('gives components and plain code the same instance of each type', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useProvider(CommonProvider), useProvider(UserProvider));
      return null;
    }
    render(
      <AppProviders>
        <Probe />
      </AppProviders>,
    );
    expect(seen[0]).toBe(getProvider(CommonProvider));
    expect(seen[1]).toBe(getProvider(UserProvider));
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('keeps a signal sent before the root view mounted, flag clearing included', () => {
    const common = getProvider(CommonProvider);
    common.notifyLanguageChanged();
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useProvider(CommonProvider));
      return null;
    }
    render(
      <StrictMode>
        <AppProviders>
          <Probe />
        </AppProviders>
      </StrictMode>,
    );
    expect(seen.every((p) => p === common)).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(common.languageChanged).toBe(false);
  });

  it('makes fresh notifiers once the root view is gone', () => {
    const view = render(<AppProviders>{null}</AppProviders>);
    const before = getProvider(AuthProvider);
    view.unmount();
    expect(getProvider(AuthProvider)).not.toBe(before);
  });
});
