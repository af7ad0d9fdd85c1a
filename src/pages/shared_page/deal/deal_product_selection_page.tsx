/**
 * The sheet on which a customer picks the main product of an add-on deal
 * (one, with radio marks) or the further deal items to show (several, with
 * check boxes). It works on copies of what the opener had chosen, changes
 * nothing itself and hands its choice back when confirmed:
 *
 * ```ts
 * const chosen = await Pages.showModal<ProductModel[]>(
 *   'DealProductSelectionPage',
 *   { products: itemsNotShown, type: DealProductSelectionType.multiple, selectedProducts: itemsShown },
 *   { backgroundColor: AppColor.tranperant },
 * );
 * // undefined: cancelled, dragged away or dismissed by a tap outside.
 * ```
 *
 * In multiple mode the rows are the items not shown yet while the working
 * list starts with the shown ones, so the sheet hands back the shown items
 * (as copies) together with the ones ticked here.
 */
import { useState } from 'react';
import { ProductModel, ProductModelListExtension } from '../../../model/product_model';
import { AppColor } from '../../../theme/app_color';
import { HLine } from '../../../theme/h_line';
import { VLine } from '../../../theme/v_line';
import { AppLogger } from '../../../utils/app_logger';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { DealProductSelectionType } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import { DealProductSelectItem } from './deal_product_select_item';
import './deal.css';

export { DealProductSelectionType };

export interface DealProductSelectionPageProps {
  /** The choices, shown in this order. */
  products: ProductModel[];
  type: DealProductSelectionType;
  /** What is chosen already, in multiple mode. */
  selectedProducts?: ProductModel[];
  /** What is chosen already, in single mode. */
  selectedProduct?: ProductModel;
}

interface WorkingChoice {
  selectedProducts?: ProductModel[];
  selectedProduct?: ProductModel;
}

export function DealProductSelectionPage({
  products,
  type,
  selectedProducts,
  selectedProduct,
}: DealProductSelectionPageProps) {
  const { pop } = usePageRoute();
  // Copies, so that nothing the opener holds changes while the sheet is open.
  const [choice, setChoice] = useState<WorkingChoice>(() => ({
    selectedProducts: selectedProducts?.map((p) => p.copy()),
    selectedProduct: selectedProduct?.copy(),
  }));
  const single = type === DealProductSelectionType.single;

  const _onItemSelect = (product: ProductModel) => {
    if (single) {
      setChoice((c) => ({ ...c, selectedProduct: product }));
      return;
    }
    setChoice((c) => {
      const list = [...(c.selectedProducts ?? [])];
      const found = ProductModelListExtension.isContain(list, product);
      AppLogger.log(`found: ${found}`);
      if (found) ProductModelListExtension.removeItem(list, product);
      else ProductModelListExtension.addItemIfNotDuplicated(list, product);
      return { ...c, selectedProducts: list };
    });
  };

  const _isItemSelected = (product: ProductModel): boolean => {
    if (single) return choice.selectedProduct !== undefined && choice.selectedProduct.id === product.id;
    return ProductModelListExtension.isContain(choice.selectedProducts ?? [], product);
  };

  const disableButton = (() => {
    if (single) return choice.selectedProduct === undefined;
    AppLogger.log(`selectedProducts: ${JSON.stringify(choice.selectedProducts?.map((p) => p.id))}`);
    return (choice.selectedProducts?.length ?? 0) === 0;
  })();

  const _onConfirm = () => {
    if (disableButton) return;
    pop(single ? choice.selectedProduct : choice.selectedProducts);
  };

  const title = single ? tr('deal.main_product') : tr('deal.buymore');

  return (
    <div className="deal-selection-page">
      <div className="deal-selection-box" role="dialog" aria-label={title}>
        <div className="deal-selection-scroll">
          <div className="deal-selection-title">{title}</div>
          {products.map((product, index) => (
            <DealProductSelectItem
              key={`${product.id ?? 'none'}-${index}`}
              product={product}
              type={type}
              onSelect={_onItemSelect}
              isSelected={_isItemSelected(product)}
            />
          ))}
        </div>
        <HLine color={AppColor.border} />
        <div className="deal-selection-buttons">
          <button type="button" className="deal-selection-cancel" onClick={() => pop()}>
            {tr('other.buttoncancel')}
          </button>
          <VLine color={AppColor.border} height={24} />
          <button
            type="button"
            className="deal-selection-confirm"
            disabled={disableButton}
            style={{
              color: disableButton ? AppColor.grey : AppColor.dialogBlue,
              opacity: disableButton ? 0.5 : 1,
            }}
            onClick={_onConfirm}
          >
            {tr('app.confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
