// A logged-in member's grid of product cards from the development back end,
// under the app's navigation bar, with the member's cart counter read again
// whenever a card asks for it (as the cart button does). Stands where the
// home and product tabs will show the same cards.
import { useEffect, useState } from 'react';
import '../../src/theme/styles';
import { mountTestPage } from './mount_test_page';
import { ProductRequestType, type ProductModel } from '../../src/model/product_model';
import { ProductService } from '../../src/networking/service/product_service';
import { UserService } from '../../src/networking/service/user_service';
import { ProductCard } from '../../src/pages/widgets/product_card';
import { useProvider } from '../../src/provider/app_providers';
import { UserProvider } from '../../src/provider/user_provider';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';

function CardsPage() {
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [inCart, setInCart] = useState<number>();
  const readCounter = () =>
    void UserService.requestUserCount(
      (error) => void AppAlertDialog.showError(error),
      (counts) => setInCart(counts.count_cart ?? 0),
    );
  useProvider(UserProvider, (provider) => {
    if (provider.shouldReloadUserCount) readCounter();
  });
  useEffect(() => {
    readCounter();
    void ProductService.requestProducts(
      (error) => void AppAlertDialog.showError(error),
      (list) => setProducts((list.result ?? []).slice(0, 6)),
      { page: 1 },
      ProductRequestType.all,
    );
  }, []);

  return (
    <MainTemplateWithTitle title="Products" scrollable showSearchButton={false}>
      <p style={{ margin: '12px 16px' }}>Products in the cart: {inCart ?? '…'}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 12px', padding: '0 14.5px 20px' }}>
        {products.map((product, index) => (
          <ProductCard key={`${product.id}-${index}`} product={product} />
        ))}
      </div>
    </MainTemplateWithTitle>
  );
}

void mountTestPage(<CardsPage />);
