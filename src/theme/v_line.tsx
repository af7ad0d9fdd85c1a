import { AppColor } from './app_color';

/** A bar 1 wide and the given height. */
export function VLine({ color = AppColor.divider, height }: { color?: string; height: number }) {
  return <div aria-hidden="true" style={{ width: 1, height, background: color, flex: '0 0 auto' }} />;
}
