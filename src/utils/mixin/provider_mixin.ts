import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import { ProductProvider } from '../../provider/product_provider';
import { UserProvider } from '../../provider/user_provider';

/**
 * The four app-wide notifiers. It subscribes to nothing: a component that
 * listens passes its listener to `useProvider` itself.
 */
export function useProviderMixin() {
  return {
    commonProvider: useProvider(CommonProvider),
    authProvider: useProvider(AuthProvider),
    productProvider: useProvider(ProductProvider),
    userProvider: useProvider(UserProvider),
  };
}
