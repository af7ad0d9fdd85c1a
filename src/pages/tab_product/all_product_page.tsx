import type { BrandModel } from '../../model/brand_model';
import type { DataItemModel } from '../../model/data_item_model';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The all-products tab; stands empty until the catalogue pages are built. */
export function AllProductPage() {
  return <MainTemplateWithTitle title={tr('other.allproduct')} />;
}

/**
 * The brand that the tab selects once its brand list has loaded; redirects
 * and push messages set it just before they show the tab, and the tab clears it.
 */
AllProductPage.selectedBrand = undefined as BrandModel | undefined;

/** The category, within `selectedBrand`, that the tab selects after the brand; cleared the same way. */
AllProductPage.selectedCategory = undefined as DataItemModel | undefined;
