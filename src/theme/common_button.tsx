import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface CommonButtonProps {
  children?: ReactNode;
  onTap?: () => void;
  /** What a screen reader says when the content is only a glyph. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A tap area with the platform's ripple and no look of its own; every
 * tappable part of the kit is wrapped in it. Without `onTap` a tap does nothing.
 */
export function CommonButton({ children, onTap, ariaLabel, className, style }: CommonButtonProps) {
  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (tappable && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={['app-common-button', tappable ? 'ion-activatable' : 'app-no-tap', className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={ariaLabel}
      // Called with no arguments: a handed-in function such as a page's
      // pop(result) must not receive the click event as its argument.
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
    >
      {children}
      {tappable && <IonRippleEffect />}
    </div>
  );
}
