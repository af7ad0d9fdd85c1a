import type { CSSProperties } from 'react';

/** The kit's corner shapes, as style fragments. */
export const AppBorderRadius = {
  allCornerWihRadius(radius: number): CSSProperties {
    return { borderRadius: radius };
  },
  allCorner10: { borderRadius: 10 } as CSSProperties,
  onlyBottomBorderRadius(radius: number): CSSProperties {
    return {
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: radius,
      borderBottomRightRadius: radius,
    };
  },
} as const;
