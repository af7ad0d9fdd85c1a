import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The home tab; stands empty until the catalogue pages are built. */
export function HomePage() {
  return <MainTemplateWithTitle title={tr('other.tabbarhome')} />;
}
