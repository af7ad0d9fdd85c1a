/**
 * The products of one flash sale under its countdown, with a switch between
 * the sale running now and the next one. Opened from the home tab's flash
 * sale box and from a product's flash-sale strip, without arguments.
 *
 * The page draws only when a reply comes: a tap on the switch stores the
 * chosen sale and asks again, and the header, its countdown (made anew at
 * every draw, from the reply's seconds) and the cards follow the reply.
 */
import { useRef, useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import type { FlashSaleListModel, FlashSaleModel } from '../../../model/flash_sale_model';
import { DealService } from '../../../networking/service/deal_service';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { FlashsaleSchedule } from '../../widgets/flashsale_schedule';
import { ProductCard, ProductCardType } from '../../widgets/product_card';
import { CustomSegmentedControl } from './custom_segmented_control';
import { FlashSaleCountdown } from './flash_sale_countdown';
import './flashsale.css';

const CURRENT = 'CURRENT';
const UPCOMING = 'UPCOMING';

/** What a reply gives the page: the statuses the switch offers and the sale shown. */
export function handleFlashsaleModel(
  reply: FlashSaleListModel,
  schedule: FlashsaleSchedule,
): { filters: string[]; schedule: FlashsaleSchedule } {
  const filters: string[] = [];
  let shown = schedule;
  if (reply.current) {
    filters.push(CURRENT);
    if (!reply.upcomming) shown = FlashsaleSchedule.current;
  }
  if (reply.upcomming) {
    filters.push(UPCOMING);
    if (!reply.current) shown = FlashsaleSchedule.upcomming;
  }
  return { filters, schedule: shown };
}

const statusOf = (schedule: FlashsaleSchedule) =>
  schedule === FlashsaleSchedule.current ? CURRENT : UPCOMING;

/**
 * The seconds a sale's countdown counts: the time left for the running sale,
 * the time until it starts for the coming one.
 */
export function countdownSeconds(sale: FlashSaleModel, schedule: FlashsaleSchedule): number {
  return (schedule === FlashsaleSchedule.current ? sale.end_second : sale.start_second) ?? 0;
}

interface Drawn {
  model?: FlashSaleListModel;
  filters: string[];
  schedule: FlashsaleSchedule;
  /** Counts the draws: each one makes a fresh countdown. */
  draw: number;
}

export function FlashSalePage() {
  const route = usePageRoute();
  // The sale chosen, stored at a tap; what shows changes with the next reply.
  const _schedule = useRef(FlashsaleSchedule.current);
  const [drawn, setDrawn] = useState<Drawn>({ filters: [], schedule: FlashsaleSchedule.current, draw: 0 });
  const flashsaleRequest = useLatestRequest();

  const _requestFlashsale = () => {
    void DealService.requestFlashsales(
      ...flashsaleRequest.start(
        (error: ErrorModel) =>
          void AppAlertDialog.showError(error, { canRetry: true, onRetry: _requestFlashsale, route }),
        (reply: FlashSaleListModel) => {
          const { filters, schedule } = handleFlashsaleModel(reply, _schedule.current);
          _schedule.current = schedule;
          setDrawn((d) => ({ model: reply, filters, schedule, draw: d.draw + 1 }));
        },
        { overlay: true },
      ),
      {},
    );
  };
  useOnceStart(_requestFlashsale);

  const _onChangeFilterFlashsale = () => _requestFlashsale();

  const { model, filters, schedule, draw } = drawn;
  const selectedFlashsale = schedule === FlashsaleSchedule.current ? model?.current : model?.upcomming;

  const onSegment = (index: number) => {
    // The segment names its sale: with one kind of sale its only segment is that sale.
    const tapped = filters[index] === CURRENT ? FlashsaleSchedule.current : FlashsaleSchedule.upcomming;
    if (tapped === _schedule.current) return;
    _schedule.current = tapped;
    _onChangeFilterFlashsale();
  };

  const _buildFlashsaleCountdown = () => {
    if (!selectedFlashsale) return null;
    return (
      <div className="flashsale-header">
        <div className="flashsale-header-label">
          {schedule === FlashsaleSchedule.current ? tr('deal.willendin') : tr('deal.willstartin')}
        </div>
        <FlashSaleCountdown key={draw} seconds={countdownSeconds(selectedFlashsale, schedule)} />
        <div className="flashsale-header-switch">
          <CustomSegmentedControl
            items={filters}
            onChanged={onSegment}
            selectedIndex={Math.max(0, filters.indexOf(statusOf(schedule)))}
          />
        </div>
      </div>
    );
  };

  const _buildFlashsaleProducts = () => {
    const items = selectedFlashsale?.items;
    if (!items || items.length === 0) return null;
    return (
      <div className="flashsale-products">
        {items.map((item, index) =>
          // An offer without its product has nothing to show or to sell.
          item.product ? (
            <ProductCard
              key={`${String(item.id ?? 'none')}-${index}`}
              product={item.product}
              cardType={ProductCardType.flashsale}
              flashsaleSchedule={schedule}
              flashsaleInfo={item}
            />
          ) : null,
        )}
      </div>
    );
  };

  return (
    <MainTemplateWithTitle title="Flashsale" showBackButton showSearchButton={false}>
      <div className="flashsale-page">
        {_buildFlashsaleCountdown()}
        <div className="flashsale-page-list" data-with-header={selectedFlashsale !== undefined}>
          {_buildFlashsaleProducts()}
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
