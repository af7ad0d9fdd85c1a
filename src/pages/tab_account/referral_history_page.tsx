import { useState } from 'react';
import type { ErrorModel } from '../../model/error_model';
import type { ReferralListModel } from '../../model/referral_model';
import { UserService } from '../../networking/service/user_service';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { VSpace } from '../../theme/v_space';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { useLatestRequest, useOnceStart } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { ReferralCard } from './referral_card';

/**
 * The members this member referred, in the back end's order. Loaded once
 * when the page opens; an empty history shows an empty page.
 */
export function ReferralHistoryPage() {
  const [referrals, setReferrals] = useState<ReferralListModel>();
  const referralRequest = useLatestRequest();

  const _requestReferrals = () =>
    void UserService.requestReferrals(
      ...referralRequest.start<ErrorModel, ReferralListModel>(
        (error) => void AppAlertDialog.showError(error),
        setReferrals,
        { overlay: true },
      ),
    );
  useOnceStart(_requestReferrals);

  const _buildReferrals = () =>
    referrals?.result?.map((referral, index) => (
      <div key={index}>
        <ReferralCard referral={referral} />
        <VSpace height={8} />
      </div>
    ));

  return (
    <MainTemplateWithTitle
      title={tr('myacc.newmemberhistory')}
      showBackButton
      showSearchButton={false}
      scrollable
    >
      <div style={{ padding: 15 }}>{_buildReferrals()}</div>
    </MainTemplateWithTitle>
  );
}
