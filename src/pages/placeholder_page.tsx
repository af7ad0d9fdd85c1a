import { MainTemplateWithTitle } from '../theme/main_template_with_title';
import { tr } from '../utils/translation';

/** A titled empty page with a back arrow, standing where a page of the app is still to come. */
export function PlaceholderPage({ titleKey }: { titleKey: string }) {
  return (
    <MainTemplateWithTitle
      title={tr(titleKey)}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
