import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from './app_color';

/** Inner spacing: one number for every side, or a CSS padding value. */
export type BoxPadding = number | string;

export interface RoundedWidgetProps {
  children?: ReactNode;
  borderColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  color?: string;
  fillBorder?: boolean;
  padding?: BoxPadding;
  style?: CSSProperties;
}

/** A filled, rounded box; its content is clipped to the rounded shape. */
export function RoundedWidget({
  children,
  borderColor = AppColor.border,
  borderRadius = 10,
  borderWidth = 1,
  color = AppColor.white,
  fillBorder = true,
  padding = 8,
  style,
}: RoundedWidgetProps) {
  return (
    <div
      style={{
        background: color,
        borderRadius,
        border: fillBorder ? `${borderWidth}px solid ${borderColor}` : 'none',
        padding,
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
