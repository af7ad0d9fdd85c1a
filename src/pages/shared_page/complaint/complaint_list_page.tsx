import { flagOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { DataItemListModel, DataItemModel } from '../../../model/data_item_model';
import type { ErrorModel } from '../../../model/error_model';
import { OrderRequestType } from '../../../model/order_model';
import { UserService } from '../../../networking/service/user_service';
import { AppColor } from '../../../theme/app_color';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { ProblemItem } from './problem_item';
import './complaint.css';

/**
 * The member's complaints, newest first as the back end sends them, each
 * leading to its detail. The report button leads to the delivered orders,
 * whose lines can be complained about.
 */
export function ComplaintListPage() {
  const { showErrorWithRetry } = useBaseMixin();
  const [problems, setProblems] = useState<DataItemModel[]>();
  const problemsRequest = useLatestRequest();

  const _requestProblems = () =>
    void UserService.requestProblems(
      ...problemsRequest.start(
        (error: ErrorModel) => showErrorWithRetry(error, _requestProblems),
        (reply: DataItemListModel) => setProblems(reply.result),
        { overlay: true },
      ),
    );
  useOnceStart(_requestProblems);

  const _openDeliveredOrders = () =>
    Pages.open('OrderListPage', { requestType: OrderRequestType.success, title: tr('myacc.orderhistory') });

  const _openDetail = (problem: DataItemModel) =>
    Pages.open('ComplaintDetailPage', { problemId: problem.id ?? 0 });

  const _buildProblems = () => {
    if (!problems || problems.length === 0) return null;
    return (
      <div className="complaint-list">
        {problems.map((problem, index) => (
          <ProblemItem
            key={`${problem.id ?? 'none'}-${index}`}
            problem={problem}
            onDetail={() => _openDetail(problem)}
          />
        ))}
      </div>
    );
  };

  return (
    <MainTemplateWithTitle
      title={tr('home.problem')}
      showBackButton
      scrollable
      customRightButton={
        <CustomRightNavButton
          icon={flagOutline}
          label={tr('setting.report')}
          color={AppColor.yellow}
          onTap={_openDeliveredOrders}
        />
      }
    >
      <div className="complaint-page">
        <div className="complaint-label">{LazyTextMixin.textLight14(tr('other.problemlistreported'))}</div>
        {_buildProblems()}
      </div>
    </MainTemplateWithTitle>
  );
}
