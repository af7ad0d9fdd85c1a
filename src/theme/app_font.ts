import type { CSSProperties } from 'react';
import { AppColor } from './app_color';

/**
 * A text style: font face, size and colour, ready for a `style` prop.
 * The Kanit faces come from the bundled Kanit font by weight; the names the
 * styles were designed under (Kanit-Light, -Regular, -Medium, -Bold) map to
 * the weights 300, 400, 500 and 700.
 */
export type AppTextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'fontSize' | 'color' | 'lineHeight' | 'textDecoration'>
>;

export const KANIT = "'Kanit', sans-serif";
export const ABRIL = "'Abril Fatface', serif";

function kanit(weight: 300 | 400 | 500 | 700, size: number): AppTextStyle {
  return Object.freeze({ fontFamily: KANIT, fontWeight: weight, fontSize: size, color: AppColor.text });
}

const medium16 = kanit(500, 16);

/** The app's text styles, all in the text colour. */
export const AppFont = {
  regular14: kanit(400, 14),
  regular16: kanit(400, 16),
  regular18: kanit(400, 18),
  regular22: kanit(400, 22),
  regular24: kanit(400, 24),
  /** Kept at 16, the same style as `medium16`: screens were laid out with it. */
  medium14: medium16,
  medium16,
  semibold16: kanit(700, 16),
  semibold18: kanit(700, 18),
  semibold24: kanit(700, 24),
  light14: kanit(300, 14),
  light16: kanit(300, 16),
  /** Kanit-Light at the given size. */
  light(size: number): AppTextStyle {
    return kanit(300, size);
  },
  /** The display face, 32. */
  abril(): AppTextStyle {
    return Object.freeze({ fontFamily: ABRIL, fontWeight: 400, fontSize: 32, color: AppColor.text });
  },
} as const;

/** A copy of `style` in another colour: how every other colour of text is made. */
export function withColor(style: AppTextStyle, color: string): AppTextStyle {
  return { ...style, color };
}

export const CustomTextColor = { withColor } as const;
