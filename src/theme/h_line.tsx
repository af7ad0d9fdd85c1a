import { AppColor } from './app_color';

/** A full-width bar of the given thickness. */
export function HLine({ color = AppColor.divider, thickness = 1 }: { color?: string; thickness?: number }) {
  return (
    <div
      aria-hidden="true"
      style={{ width: '100%', height: thickness, background: color, flex: '0 0 auto' }}
    />
  );
}
