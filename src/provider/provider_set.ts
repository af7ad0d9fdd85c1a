/**
 * The four app-wide notifiers as plain code reaches them: without React, so
 * that the services and the language switch can tell the pages something
 * without pulling the view layer in. The root view's `AppProviders`
 * (app_providers.tsx) adopts the same set and provides it to the components.
 */
import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { CommonProvider } from './common_provider';
import { ProductProvider } from './product_provider';
import { UserProvider } from './user_provider';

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

/** The current set, made when there is none. */
export function obtainProviderSet(): AppProviderSet {
  currentSet ??= new AppProviderSet();
  return currentSet;
}

/** Makes `set` the one plain code reaches (the root view mounted with it). */
export function adoptProviderSet(set: AppProviderSet): void {
  currentSet = set;
}

/** Lets `set` go when it is still the current one (its root view went). */
export function releaseProviderSet(set: AppProviderSet): void {
  if (currentSet === set) currentSet = null;
}

/** The app-wide notifier of `type`, for code that is not a component. */
export function getProvider<T extends ProviderType>(type: T): InstanceType<T> {
  return obtainProviderSet().get(type);
}
