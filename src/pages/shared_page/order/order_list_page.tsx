import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

export interface OrderListPageProps {
  /** The page's title, already translated; the list's own title when absent. */
  title?: string;
}

/** The member's orders for one status; stands empty until the order list is built. */
export function OrderListPage({ title }: OrderListPageProps) {
  return (
    <MainTemplateWithTitle
      title={title ?? tr('myacc.orderlist')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
