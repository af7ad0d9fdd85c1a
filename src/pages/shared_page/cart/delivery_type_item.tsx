/**
 * One delivery type of the checkout's choice: a radio, then the title with
 * an optional link after it (the pick-up row's head-office link), and the
 * subtitle in grey under them.
 *
 * ```tsx
 * <DeliveryTypeItem
 *   title={tr('payment.typeLogistic3')}
 *   subtitle={tr('payment.typeLogistic3_1')}
 *   selected={cart.isSelfPick}
 *   enabled
 *   linkText={tr('payment.head')}
 *   onLinkTap={() => Pages.open('HeadOfficePage')}
 *   onTap={() => choose('not_send')}
 * />
 * ```
 *
 * A disabled row is dimmed (0.4) and ignores taps on its radio and texts;
 * its link still runs.
 */
import type { MouseEvent } from 'react';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { CommonRadio } from '../../../theme/common_radio';
import './cart.css';

export interface DeliveryTypeItemProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  onLinkTap?: () => void;
  selected: boolean;
  enabled: boolean;
  /** Shown after the title in the highlight colour; its tap runs `onLinkTap`. */
  linkText?: string;
}

export function DeliveryTypeItem({
  title,
  subtitle,
  onTap,
  onLinkTap,
  selected,
  enabled,
  linkText,
}: DeliveryTypeItemProps) {
  const tap = enabled ? onTap : undefined;
  const onLink = (event: MouseEvent) => {
    // The link is its own target: the row's choice does not run with it.
    event.stopPropagation();
    onLinkTap?.();
  };
  return (
    <div
      className="cart-radio-row"
      role="group"
      aria-label={title}
      aria-disabled={enabled ? undefined : true}
    >
      <CommonButton className="cart-radio-mark" onTap={tap}>
        <CommonRadio on={selected} />
      </CommonButton>
      <div
        className="cart-radio-texts"
        style={{ opacity: enabled ? 1 : 0.4, cursor: enabled ? 'pointer' : 'default' }}
        onClick={tap ? () => tap() : undefined}
      >
        <span>
          <span style={AppFont.light16}>{title}</span>
          {linkText !== undefined && (
            <>
              {' '}
              <button type="button" className="cart-link" onClick={onLink}>
                <span style={withColor(AppFont.light16, AppColor.yellow)}>{linkText}</span>
              </button>
            </>
          )}
        </span>
        <span style={withColor(AppFont.light14, AppColor.grey)}>{subtitle}</span>
      </div>
    </div>
  );
}
