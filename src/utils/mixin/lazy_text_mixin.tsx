import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor, type AppTextStyle } from '../../theme/app_font';
import { AppText } from '../../theme/app_text';

type TextAlign = CSSProperties['textAlign'];

function text(value: string, style: AppTextStyle, textAlign?: TextAlign, maxLines?: number): ReactElement {
  return <AppText text={value} style={style} textAlign={textAlign} maxLines={maxLines} />;
}

const underlined = (style: AppTextStyle): AppTextStyle => ({ ...style, textDecoration: 'underline' });

/**
 * Texts in the app's fixed styles. The caller passes the text already
 * translated; nothing here translates.
 */
export const LazyTextMixin = {
  textLight14: (
    value: string,
    { textAlign = 'left', maxLines }: { textAlign?: TextAlign; maxLines?: number } = {},
  ) => text(value, AppFont.light14, textAlign, maxLines),
  textLight14Blue: (value: string) => text(value, withColor(AppFont.light14, AppColor.blue), 'left'),
  textLight14Blue2: (value: string) => text(value, withColor(AppFont.light14, AppColor.blue2), 'center'),
  textLight14Green: (value: string) => text(value, withColor(AppFont.light14, AppColor.green), 'left'),
  textLight14Grey: (value: string) => text(value, withColor(AppFont.light14, AppColor.grey)),
  textLight14Yellow: (value: string) => text(value, withColor(AppFont.light14, AppColor.yellow)),
  textLight16: (value: string) => text(value, AppFont.light16),
  textLight16Blue: (value: string) => text(value, withColor(AppFont.light16, AppColor.blue2)),
  textLight16BlueUnderline: (value: string) =>
    text(value, underlined(withColor(AppFont.light16, AppColor.blue2))),
  textLight16Yellow: (value: string) => text(value, withColor(AppFont.light16, AppColor.yellow)),
  /** In `AppFont.medium14`, which is 16 like the screens were laid out with. */
  textMedium14Blue: (value: string) => text(value, withColor(AppFont.medium14, AppColor.blue2)),
  textMedium16Blue: (value: string) => text(value, withColor(AppFont.medium16, AppColor.blue2)),
  textRegular18: (value: string) => text(value, AppFont.regular18),
  textRegular18Yellow: (value: string) => text(value, withColor(AppFont.regular18, AppColor.yellow)),
} as const;
