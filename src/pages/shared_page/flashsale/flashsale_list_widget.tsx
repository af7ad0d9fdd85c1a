/**
 * The home tab's flash-sale box: the flash-sale picture, a countdown to the
 * sale's end, its products as small tiles in a strip and a button that opens
 * the flash-sale page. The countdown keeps counting from the value the box
 * was first drawn with, however often the home tab reloads; only a box made
 * anew starts from a new value.
 *
 * ```tsx
 * {home.flash_sale && <FlashsaleListWidget flashsale={home.flash_sale} />}
 * ```
 */
import type { FlashSaleModel } from '../../../model/flash_sale_model';
import { RoundedButton } from '../../../theme/rounded_button';
import { Pages } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import { DealProductVertical } from '../deal/deal_product_vertical';
import { FlashSaleCountdown } from './flash_sale_countdown';
import './flashsale.css';

export interface FlashsaleListWidgetProps {
  flashsale: FlashSaleModel;
}

const PICTURE = `${import.meta.env.BASE_URL}assets/images/png/flash_sale2.png`;

export function FlashsaleListWidget({ flashsale }: FlashsaleListWidgetProps) {
  const items = flashsale.items ?? [];
  return (
    <section className="flashsale-box" aria-label={tr('home.flashsale')}>
      <div className="flashsale-box-top">
        <div className="flashsale-box-picture">
          <img src={PICTURE} alt={tr('home.flashsale')} />
        </div>
        <div className="flashsale-box-countdown">
          <FlashSaleCountdown seconds={flashsale.end_second ?? 0} />
        </div>
      </div>
      <div className="flashsale-box-strip">
        {items.map((item, index) =>
          // An offer without its product has nothing to show.
          item.product ? (
            <DealProductVertical
              key={`${String(item.id ?? 'none')}-${index}`}
              product={item.product}
              flashsaleInfo={item}
            />
          ) : null,
        )}
      </div>
      <div className="flashsale-box-button">
        <RoundedButton title={tr('deal.seeall')} onPressed={() => Pages.open('FlashSalePage')} />
      </div>
    </section>
  );
}
