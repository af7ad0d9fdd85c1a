import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The login page, opened as a sheet; stands empty until the account pages are built. */
export function LoginPage() {
  return <MainTemplateWithTitle title={tr('login.login')} showSearchButton={false} showCartButton={false} />;
}
