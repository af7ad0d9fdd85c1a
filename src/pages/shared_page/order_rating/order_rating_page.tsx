import type { OrderRatingModel } from '../../../model/order_model';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

export interface OrderRatingPageProps {
  /** The rating asked for; one made from an order id alone is enough. */
  rating: OrderRatingModel;
}

/** The order rating; stands empty until the ratings are built. */
export function OrderRatingPage(_props: OrderRatingPageProps) {
  return (
    <MainTemplateWithTitle
      title={tr('rating.title')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
