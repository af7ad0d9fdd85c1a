/**
 * A dotted rounded frame over any view: the deal pages put each product card
 * and each buy-more button into one.
 *
 * ```tsx
 * <DashWidget><ProductCard product={item} cardType={ProductCardType.deal} /></DashWidget>
 * ```
 */
import type { ReactNode } from 'react';
import { RoundedWidget } from '../../../theme/rounded_widget';
import './deal.css';

/** The frame's look: a thin grey line of dashes 6 long with gaps of 3, 2 inside the edge. */
export const DASH = { color: '#A8A9AD', strokeWidth: 1, dash: 6, gap: 3, radius: 10, inset: 2 } as const;

export function DashWidget({ children }: { children?: ReactNode }) {
  return (
    <div className="deal-dash-widget">
      <RoundedWidget fillBorder={false} padding={0}>
        {children}
      </RoundedWidget>
      {/* Drawn over the child, which still takes every tap. */}
      <svg
        className="deal-dash-frame"
        aria-hidden="true"
        style={{
          top: DASH.inset,
          left: DASH.inset,
          width: `calc(100% - ${2 * DASH.inset}px)`,
          height: `calc(100% - ${2 * DASH.inset}px)`,
        }}
      >
        <rect
          x={0}
          y={0}
          width="100%"
          height="100%"
          rx={DASH.radius}
          ry={DASH.radius}
          fill="none"
          stroke={DASH.color}
          strokeWidth={DASH.strokeWidth}
          strokeDasharray={`${DASH.dash} ${DASH.gap}`}
        />
      </svg>
    </div>
  );
}
