import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The inbox tab; stands empty until the inbox is built. */
export function InboxPage() {
  return <MainTemplateWithTitle title={tr('other.tabbarinbox')} />;
}
