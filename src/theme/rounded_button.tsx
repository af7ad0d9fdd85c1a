import type { ReactNode } from 'react';
import { AppColor } from './app_color';
import { AppFont, withColor } from './app_font';
import { CommonButton } from './common_button';

export interface RoundedButtonProps {
  onPressed?: () => void;
  title: string;
  color?: string;
  fillBorder?: boolean;
  height?: number;
  icon?: ReactNode;
  putIconLast?: boolean;
  roundRadius?: number;
  titleColor?: string;
}

/** The standard button: as wide as its place, the title (and icon) centred. */
export function RoundedButton({
  onPressed,
  title,
  color = AppColor.yellow,
  fillBorder = false,
  height = 50,
  icon,
  putIconLast = false,
  roundRadius = 10,
  titleColor = AppColor.text,
}: RoundedButtonProps) {
  const iconView =
    icon === undefined || icon === null ? null : <span className="app-rounded-button-icon">{icon}</span>;
  return (
    <CommonButton
      onTap={onPressed}
      className="app-rounded-button"
      style={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        background: color,
        borderRadius: roundRadius,
        border: fillBorder ? `1px solid ${AppColor.border}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: iconView ? 5 : 0,
      }}
    >
      {!putIconLast && iconView}
      <span style={withColor(AppFont.light16, titleColor)}>{title}</span>
      {putIconLast && iconView}
    </CommonButton>
  );
}
