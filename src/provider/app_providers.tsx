import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  adoptProviderSet,
  obtainProviderSet,
  releaseProviderSet,
  type AppProviderSet,
  type ProviderType,
} from './provider_set';

export { AppProviderSet, getProvider, type ProviderType } from './provider_set';

const ProvidersContext = createContext<AppProviderSet | null>(null);

/**
 * Provides the four notifiers to everything below it; wraps `IonApp`, so that
 * Ionic's overlays and sheets reach them. They live as long as this component.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  const [set] = useState(obtainProviderSet);
  useEffect(() => {
    adoptProviderSet(set);
    // Every listener leaves with its own component; a flag clearing still
    // pending may run, it touches only this set.
    return () => releaseProviderSet(set);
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
  const set = useContext(ProvidersContext) ?? obtainProviderSet();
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
