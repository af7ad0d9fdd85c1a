import type { ReferralModel } from '../../model/referral_model';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { RoundedShadowWidget } from '../../theme/rounded_shadow_widget';
import { StringExtension } from '../../utils/string_extension';
import { tr } from '../../utils/translation';

const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 10 } as const;

/** One member this member referred: when, who, and the points it earned. */
export function ReferralCard({ referral }: { referral: ReferralModel }) {
  return (
    <RoundedShadowWidget padding={12}>
      <div style={row}>
        <span style={withColor(AppFont.light14, AppColor.grey)}>{tr('setting.name')}</span>
        <span style={withColor(AppFont.light14, AppColor.grey)}>
          {StringExtension.dateFormat1(referral.created_at) ?? ''}
        </span>
      </div>
      <div style={row}>
        <span style={AppFont.light16}>{referral.register?.contactname ?? ''}</span>
        <span style={{ ...withColor(AppFont.light16, AppColor.yellow), whiteSpace: 'nowrap' }}>
          {tr('payment.pointamount', { point: String(referral.point ?? 0) })}
        </span>
      </div>
    </RoundedShadowWidget>
  );
}
