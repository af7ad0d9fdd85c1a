import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { AuthProvider } from './auth_provider';
import { CommonProvider } from './common_provider';
import { ProductProvider } from './product_provider';
import { UserProvider } from './user_provider';
import type { ChangeNotifier } from './change_notifier';

/** The four app-wide notifiers, looked up by their class. */
export type ProviderType =
  typeof CommonProvider | typeof AuthProvider | typeof ProductProvider | typeof UserProvider;

const providerTypes: readonly ProviderType[] = [CommonProvider, AuthProvider, ProductProvider, UserProvider];

/** One instance of each notifier, each made when it is first looked up. */
export class AppProviderSet {
  private readonly instances = new Map<ProviderType, ChangeNotifier>();

  get<T extends ProviderType>(type: T): InstanceType<T> {
    if (!providerTypes.includes(type)) throw new Error(`${type.name} is not an app-wide notifier`);
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as InstanceType<T>;
  }
}

// The set of the mounted root view. Plain code (the language switch) looks a
// notifier up before the root view mounts as well, so the set is made on first
// use, and the root view adopts it.
let currentSet: AppProviderSet | null = null;

function obtainSet(): AppProviderSet {
  currentSet ??= new AppProviderSet();
  return currentSet;
}

const ProvidersContext = createContext<AppProviderSet | null>(null);

/**
 * Provides the four notifiers to everything below it; wraps `IonApp`, so that
 * Ionic's overlays and sheets reach them. They live as long as this component.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  const [set] = useState(obtainSet);
  useEffect(() => {
    currentSet = set;
    // Every listener leaves with its own component; a flag clearing still
    // pending may run, it touches only this set.
    return () => {
      if (currentSet === set) currentSet = null;
    };
  }, [set]);
  return <ProvidersContext.Provider value={set}>{children}</ProvidersContext.Provider>;
}

/**
 * The app-wide notifier of `type`. With `listener`, the component listens for
 * its lifetime: added when it mounts, removed when it goes; the newest
 * `listener` is the one called.
 *
 * ```tsx
 * const productProvider = useProvider(ProductProvider, (p) => {
 *   if (p.shouldReloadCart) fetchCart();
 * });
 * ```
 */
export function useProvider<T extends ProviderType>(
  type: T,
  listener?: (provider: InstanceType<T>) => void,
): InstanceType<T> {
  const set = useContext(ProvidersContext) ?? obtainSet();
  const provider = set.get(type);
  const listens = listener !== undefined;
  const onNotify = useEffectEvent(() => listener?.(provider));
  useEffect(() => {
    if (!listens) return;
    const callback = () => onNotify();
    provider.addListener(callback);
    return () => provider.removeListener(callback);
  }, [provider, listens]);
  return provider;
}

/** The app-wide notifier of `type`, for code that is not a component. */
export function getProvider<T extends ProviderType>(type: T): InstanceType<T> {
  return obtainSet().get(type);
}
