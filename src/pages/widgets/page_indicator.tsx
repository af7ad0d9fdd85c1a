import { AppColor } from '../../theme/app_color';

export interface PageIndicatorProps {
  /** The dot's diameter. */
  size: number;
  isSelected: boolean;
}

/** One dot under a carousel: yellow for the page shown, grey for the others, 5 apart on each side. */
export function PageIndicator({ size, isSelected }: PageIndicatorProps) {
  return (
    <span
      className="page-indicator"
      data-selected={isSelected}
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: '0 0 auto',
        width: size,
        height: size,
        margin: '0 5px',
        borderRadius: '50%',
        background: isSelected ? AppColor.yellow : AppColor.border,
      }}
    />
  );
}
