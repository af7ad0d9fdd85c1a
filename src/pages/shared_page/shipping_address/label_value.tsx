import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';

/** A grey label over its value, as the address and tax cards list their fields. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <dl style={{ margin: '0 0 6px' }}>
      <dt style={withColor(AppFont.light14, AppColor.grey)}>{label}</dt>
      <dd style={{ ...AppFont.light16, margin: 0, overflowWrap: 'anywhere' }}>{value}</dd>
    </dl>
  );
}

/** A value as the cards show it: "-" when the record has none. */
export function orDash(value: string | null | undefined): string {
  return value ?? '-';
}
