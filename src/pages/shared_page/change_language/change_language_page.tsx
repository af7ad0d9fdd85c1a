import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

/** The language choice; stands empty until the account pages are built. */
export function ChangeLanguagePage() {
  return (
    <MainTemplateWithTitle
      title={tr('other.changelanguage')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
