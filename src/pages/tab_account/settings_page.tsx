import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The settings page; stands empty until the account pages are built. */
export function SettingsPage() {
  return (
    <MainTemplateWithTitle
      title={tr('other.settings')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
