import type { KeyboardEvent } from 'react';
import type { ProductModel } from '../../../model/product_model';
import { CommonCheckbox } from '../../../theme/common_checkbox';
import { CommonRadio } from '../../../theme/common_radio';
import { DealProductSelectionType } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';

export interface DealProductSelectItemProps {
  product: ProductModel;
  type: DealProductSelectionType;
  /** Runs with the row's product when the row is tapped anywhere. */
  onSelect: (product: ProductModel) => void;
  isSelected: boolean;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The deal price of a row: the add-on price when there is one, else the
 * product's own price; an empty add-on price counts as none.
 */
export function priceAfterDiscount(product: ProductModel): string {
  return present(product.addon_deal_price) ? product.addon_deal_price : (product.price ?? '');
}

/** One choice of the selection sheet: its mark, picture, title and price, one tap target. */
export function DealProductSelectItem({ product, type, onSelect, isSelected }: DealProductSelectItemProps) {
  const single = type === DealProductSelectionType.single;
  const title = product.title ?? '';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onSelect(product);
    }
  };
  const _buildSelectWidget = () =>
    single ? <CommonRadio on={isSelected} /> : <CommonCheckbox checked={isSelected} />;

  return (
    <div
      className="deal-select-item"
      role={single ? 'radio' : 'checkbox'}
      aria-checked={isSelected}
      aria-label={title}
      tabIndex={0}
      onClick={() => onSelect(product)}
      onKeyDown={onKeyDown}
    >
      {/* The row itself carries the mark for assistive technology. */}
      <span className="deal-select-item-mark" aria-hidden="true">
        {_buildSelectWidget()}
      </span>
      <div className="deal-select-item-picture">
        {present(product.image_cover) && <img src={product.image_cover} alt="" />}
      </div>
      <div className="deal-select-item-text">
        <div className="deal-select-item-title">{title}</div>
        <div className="deal-yellow-line" />
        <div className="deal-select-item-prices">
          {present(product.addon_deal_price) && (
            <span className="deal-price-struck">{product.price ?? ''}</span>
          )}
          <span className="deal-price-current">
            {tr('other.pricebaht', { price: priceAfterDiscount(product) })}
          </span>
        </div>
      </div>
    </div>
  );
}
