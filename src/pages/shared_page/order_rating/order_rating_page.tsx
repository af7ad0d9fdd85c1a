import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import type { OrderRatingModel } from '../../../model/order_model';
import { OrderService } from '../../../networking/service/order_service';
import { AppColor } from '../../../theme/app_color';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { TextFieldUnderline } from '../../../theme/text_field_underline';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { VSpace } from '../../../theme/v_space';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { useLatestRequest } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { StarItem } from './star_item';

export interface OrderRatingPageProps {
  /** The rating asked for; only its id (0 when it has none) is read. */
  rating: OrderRatingModel;
}

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The member gives an order one to five stars and a comment. Closes with true
 * once the rating is sent and its success alert confirmed; the back arrow
 * closes it with nothing.
 */
export function OrderRatingPage({ rating }: OrderRatingPageProps) {
  const { showAlert, showError } = useBaseMixin();
  const route = usePageRoute();
  // 0 until the first star is chosen; a star can be changed but never taken back to none.
  const [rate, setRate] = useState(0);
  const commentController = useTextEditingController();
  const rateRequest = useLatestRequest();

  const _requestBody = () => ({ rate: String(rate), comment: commentController.text });

  const rateOrder = () => {
    if (rate === 0) {
      showAlert(tr('other.plschooserating'));
      return;
    }
    void OrderService.rateOrder(
      rating.id ?? 0,
      ...rateRequest.start(
        (error: ErrorModel) => showError(error),
        () =>
          void AppAlertDialog.showAlertDialog({
            title: tr('other.success'),
            onOK: () => route.pop(true),
          }),
        { overlay: true },
      ),
      _requestBody(),
    );
  };

  return (
    <MainTemplateWithTitle
      title={tr('app.satisfaction')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      scrollable
      customRightButton={
        <CustomRightNavButton
          icon={checkmark}
          label={tr('app.confirm')}
          color={AppColor.yellow}
          onTap={rateOrder}
        />
      }
    >
      <div style={{ margin: '0 15px', paddingTop: 15 }}>
        <VSpace height={10} />
        {LazyTextMixin.textLight14(tr('app.givepoint'))}
        <VSpace height={10} />
        <div
          role="group"
          aria-label={tr('app.givepoint')}
          style={{ display: 'flex', justifyContent: 'center' }}
        >
          {STARS.map((n) => (
            <StarItem key={n} label={String(n)} filled={rate >= n} onTap={() => setRate(n)} />
          ))}
        </div>
        <VSpace height={30} />
        <TextFieldUnderline
          controller={commentController}
          label={tr('app.comment')}
          inputType="multiline"
          minLine={4}
          maxLine={10}
        />
      </div>
    </MainTemplateWithTitle>
  );
}
