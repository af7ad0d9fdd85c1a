import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

/** The chat with customer service; stands empty until the chat is built. */
export function ChatPage() {
  return (
    <MainTemplateWithTitle
      title={tr('other.chat')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
    />
  );
}
