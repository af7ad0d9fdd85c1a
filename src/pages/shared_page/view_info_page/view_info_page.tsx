import type { ReactElement, ReactNode } from 'react';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';

export interface ViewInfoPageProps {
  /** Already translated. */
  title: string;
  content: ReactNode;
  /** A `RoundedButton`, 12 under the content. */
  button?: ReactElement;
}

/** A titled, scrollable frame around content the caller builds, with an optional button under it. */
export function ViewInfoPage({ title, content, button }: ViewInfoPageProps) {
  return (
    <MainTemplateWithTitle
      title={title}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
      scrollable
    >
      <div style={{ padding: '15px 15px 0' }}>
        {content}
        {button && <div style={{ marginTop: 12 }}>{button}</div>}
      </div>
    </MainTemplateWithTitle>
  );
}
