import { chatbubbleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import type { ProblemModel } from '../../../model/problem_model';
import { CreateChatType, UserService } from '../../../networking/service/user_service';
import { AppColor } from '../../../theme/app_color';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedWidget } from '../../../theme/rounded_widget';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useDocumentViewMixin } from '../../../utils/mixin/document_view_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { OrderSummaryType, Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';
import { SummaryItem } from '../cart/summary_item';
import { ComplaintProductCard } from './complaint_product_card';
import { DocumentItem } from './document_item';
import { ImageItem } from './image_item';
import './complaint.css';

const ANSWER_COLOR = '#FCF2DA';

export interface ComplaintDetailPageProps {
  /** The complaint's id. */
  problemId: number;
}

/** The photo addresses of a complaint; anything else in the list is passed over. */
function photoUrls(problem: ProblemModel | undefined): string[] {
  return (problem?.image ?? []).filter((url): url is string => typeof url === 'string');
}

/**
 * One complaint: its number and date, the order line, the problem as
 * reported with its photos, customer service's answer with its documents, a
 * way to the order and a chat about the complaint. Loaded once; until the
 * reply it shows its parts empty under the overlay.
 */
export function ComplaintDetailPage({ problemId }: ComplaintDetailPageProps) {
  const { showErrorWithRetry } = useBaseMixin();
  const { showSinglePhotoView } = useDocumentViewMixin();
  const [problem, setProblem] = useState<ProblemModel>();
  const detailRequest = useLatestRequest();

  const _requestProblemDetail = () =>
    void UserService.requestProblemDetail(
      problemId,
      ...detailRequest.start(
        (error: ErrorModel) => showErrorWithRetry(error, _requestProblemDetail),
        setProblem,
        { overlay: true },
      ),
    );
  useOnceStart(_requestProblemDetail);

  const _handleGotoChat = () => {
    void LoadingOverlay.show();
    void UserService.creatChat(
      problemId,
      CreateChatType.complaint,
      (error) => {
        void LoadingOverlay.dismiss();
        void AppAlertDialog.showError(error);
      },
      () => {
        // The overlay stays up: the chat page's first load takes it away.
        Pages.push('ChatPage').catch((error: unknown) => {
          void LoadingOverlay.dismiss();
          AppLogger.log(`Opening the chat: ${String(error)}`);
        });
      },
    );
  };

  const _openOrder = () =>
    Pages.open('OrderSummaryPage', {
      type: OrderSummaryType.fromOrder,
      orderId: problem?.item?.order?.id ?? 0,
    });

  const label = (key: string) => <div className="complaint-label">{LazyTextMixin.textLight14(tr(key))}</div>;
  const box = (children: ReactNode) => <RoundedWidget padding="4px 12px">{children}</RoundedWidget>;

  const _buildImages = () => {
    const urls = photoUrls(problem);
    if (urls.length === 0) return null;
    return (
      <div className="complaint-images">
        {urls.map((url, index) => (
          <ImageItem key={`${url}-${index}`} url={url} onTap={() => showSinglePhotoView(url)} />
        ))}
      </div>
    );
  };

  // Hidden only when the back end says there is no answer yet.
  const buildResponse = () => {
    if (problem?.answer === false) return null;
    return (
      <>
        {label('menu.massege')}
        <div className="complaint-answer" style={{ background: ANSWER_COLOR }}>
          {LazyTextMixin.textRegular18(tr('other.customerservice'))}
          <div className="complaint-detail-text">{LazyTextMixin.textLight14(problem?.response ?? '')}</div>
        </div>
      </>
    );
  };

  const _buildDocuments = () => {
    const documents = problem?.document ?? [];
    if (documents.length === 0) return null;
    return documents.map((document, index) => (
      <DocumentItem key={`${document.id ?? 'none'}-${index}`} document={document} />
    ));
  };

  return (
    <MainTemplateWithTitle
      title={tr('menu.problemdetails')}
      showBackButton
      scrollable
      customRightButton={
        <CustomRightNavButton
          icon={chatbubbleOutline}
          label={tr('detailproduct.chat')}
          color={AppColor.yellow}
          onTap={_handleGotoChat}
        />
      }
    >
      <div className="complaint-page">
        {label('home.problem')}
        {box(
          <>
            <SummaryItem
              title={tr('info.list')}
              value={problem?.id === undefined ? '' : String(problem.id)}
              showDivider
            />
            <SummaryItem
              title={tr('info.date')}
              value={StringExtension.dateFormat1(problem?.created_at) ?? ''}
            />
          </>,
        )}
        {label('info.details')}
        <ComplaintProductCard product={problem?.item?.product} amount={problem?.item?.amount} />
        {label('menu.problem')}
        {box(
          <>
            <SummaryItem title={tr('payment.buydetail')} value="" isButton showDivider onTap={_openOrder} />
            <SummaryItem title={tr('menu.problemlist')} value={problem?.title ?? ''} showDivider />
            <SummaryItem title={tr('app.amountproblem')} value={String(problem?.amount ?? 0)} showDivider />
            <SummaryItem title={tr('menu.lotid')} value={problem?.lot ?? ''} />
          </>,
        )}
        {label('info.detailsproblem')}
        {box(<div className="complaint-detail-text">{LazyTextMixin.textLight14(problem?.detail ?? '')}</div>)}
        {_buildImages()}
        {buildResponse()}
        {_buildDocuments()}
      </div>
    </MainTemplateWithTitle>
  );
}
