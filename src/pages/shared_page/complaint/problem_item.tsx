import type { DataItemModel } from '../../../model/data_item_model';
import { AppColor } from '../../../theme/app_color';
import { HLine } from '../../../theme/h_line';
import { MiniButton } from '../../../theme/mini_button';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { VSpace } from '../../../theme/v_space';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';
import './complaint.css';

export interface ProblemItemProps {
  /** One complaint of the list: "id", "title", "answer", "created_at". */
  problem: DataItemModel;
  onDetail: () => void;
}

/**
 * The card of one complaint: its date, its problem type, whether customer
 * service has replied, and the button to its detail.
 */
export function ProblemItem({ problem, onDetail }: ProblemItemProps) {
  // Only a reply that says so counts as answered.
  const buildTextAnswer = () =>
    problem.answer === true
      ? LazyTextMixin.textLight14Green(tr('app.replied'))
      : LazyTextMixin.textLight14Blue(tr('app.wait'));

  return (
    <article aria-label={problem.title ?? ''}>
      <RoundedShadowWidget padding={12}>
        <div className="problem-item-row">
          {LazyTextMixin.textLight14Grey(tr('app.head'))}
          {LazyTextMixin.textLight14Grey(StringExtension.dateFormat1(problem.created_at) ?? '')}
        </div>
        <VSpace height={4} />
        {LazyTextMixin.textRegular18(problem.title ?? '')}
        <VSpace height={8} />
        <HLine color={AppColor.divider} />
        <VSpace height={8} />
        <div className="problem-item-row">
          {buildTextAnswer()}
          <MiniButton title={tr('setting.detail')} color={AppColor.background} onTap={onDetail} />
        </div>
      </RoundedShadowWidget>
    </article>
  );
}
