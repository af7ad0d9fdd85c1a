import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

/** The product search page; stands empty until the catalogue's search is built. */
export function SearchProductPage() {
  return (
    <MainTemplateWithTitle
      title={tr('other.search')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
