import { IonRippleEffect } from '@ionic/react';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';

export interface CategoryItemProps {
  title: string;
  onTap: () => void;
  isSelected: boolean;
}

/** One category chip of the all-products tab: a pill, grey while it is the chosen category. */
export function CategoryItem({ title, onTap, isSelected }: CategoryItemProps) {
  return (
    <button
      type="button"
      className="all-product-category ion-activatable"
      aria-pressed={isSelected}
      onClick={() => onTap()}
      style={{
        ...AppFont.light14,
        background: isSelected ? AppColor.border : AppColor.white,
        border: `1px solid ${AppColor.text}`,
      }}
    >
      {title}
      <IonRippleEffect />
    </button>
  );
}
