import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from './app_color';
import { ReusableComponent } from './reusable_component';
import type { BoxPadding } from './rounded_widget';

export interface RoundedShadowWidgetProps {
  children?: ReactNode;
  padding?: BoxPadding;
  radius?: number;
  lightShadow?: boolean;
  heavyShadow?: boolean;
  style?: CSSProperties;
}

/** A white rounded box with one shadow: light, heavy, or the common one. */
export function RoundedShadowWidget({
  children,
  padding = 8,
  radius = 10,
  lightShadow = false,
  heavyShadow = false,
  style,
}: RoundedShadowWidgetProps) {
  const boxShadow = lightShadow
    ? ReusableComponent.commonBoxShadow2
    : heavyShadow
      ? ReusableComponent.heavyShadow
      : ReusableComponent.commonBoxShadow;
  return (
    <div
      style={{
        background: AppColor.white,
        borderRadius: radius,
        padding,
        boxShadow,
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
