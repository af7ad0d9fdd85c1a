import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

/** The member's complaints; stands empty until the complaints are built. */
export function ComplaintListPage() {
  return (
    <MainTemplateWithTitle
      title={tr('myacc.complaint')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
