/**
 * Views of the pages layer that shared code draws: the navigation bars'
 * cart button and the product grid's card. The pages register them at
 * start-up (src/pages/page_registry.tsx), so the UI kit and the mixins draw
 * them without importing a page module.
 */
import type { ComponentType } from 'react';
import type { ProductModel } from '../../model/product_model';

export interface SharedViewTable {
  CartButton: ComponentType;
  ProductCard: ComponentType<{ product: ProductModel }>;
}

const nothing = () => null;

const views: SharedViewTable = { CartButton: nothing, ProductCard: nothing };

export function registerSharedViews(entries: Partial<SharedViewTable>): void {
  Object.assign(views, entries);
}

/** The registered views; a view not registered draws nothing. */
export const SharedViews: Readonly<SharedViewTable> = views;
