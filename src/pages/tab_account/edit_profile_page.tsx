import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The profile form; stands empty until the account pages are built. */
export function EditProfilePage() {
  return (
    <MainTemplateWithTitle
      title={tr('myacc.editprofile')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
