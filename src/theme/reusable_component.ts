import type { CSSProperties } from 'react';
import { AppColor, withOpacity } from './app_color';

function shadow(opacity: number, x: number, y: number, blur: number, spread: number): string {
  return `${x}px ${y}px ${blur}px ${spread}px ${withOpacity(AppColor.text, opacity)}`;
}

/** The kit's shadows (as `box-shadow` values) and its gradient fill. */
export const ReusableComponent = {
  commonBoxShadow: shadow(0.1, 0.1, 0.1, 6, 1),
  commonBoxShadow2: shadow(0.07, 0.1, 0.1, 3, 1),
  heavyShadow: shadow(0.1, 0, 3, 4, 2),
  /**
   * A box filled with a left-to-right gradient of two or three evenly spaced
   * colours spanning the box from edge to edge.
   */
  commonGredient(first: string, second: string, third?: string): CSSProperties {
    const colors = third === undefined ? [first, second] : [first, second, third];
    const stops = colors.map((color, i) => `${color} ${(i * 100) / (colors.length - 1)}%`).join(', ');
    return { backgroundImage: `linear-gradient(to right, ${stops})` };
  },
} as const;
