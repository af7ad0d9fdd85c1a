import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { RoundedWidget } from '../../theme/rounded_widget';
import { assetUrl } from '../../utils/asset_url';
import type { TabController } from '../../utils/navigation/tab_controller';
import './main_tab_bar.css';

const badgeText = withColor(AppFont.regular14, AppColor.text);

/** Where a badge of `count` shows nothing: the counts below 1. */
function showsBadge(count: number): boolean {
  return count >= 1;
}

/**
 * A count badge: a circle of `diameter` up to 99, a pill just wider than the
 * number from 100 on, nothing below 1. With `ring` both carry the light ring.
 */
export function CountBadge({
  count,
  diameter,
  ring = false,
}: {
  count: number;
  diameter: number;
  ring?: boolean;
}) {
  if (!showsBadge(count)) return null;
  const border = ring ? `2px solid ${AppColor.lightGrey}` : 'none';
  const text = <span style={{ ...badgeText, lineHeight: 1 }}>{count}</span>;
  if (count < 100) {
    return (
      <span
        className="app-count-badge app-count-badge-circle"
        data-count={count}
        style={{ width: diameter, height: diameter, background: AppColor.yellow, border }}
      >
        {text}
      </span>
    );
  }
  return (
    <span className="app-count-badge app-count-badge-pill" data-count={count}>
      <RoundedWidget
        color={AppColor.yellow}
        borderRadius={10}
        fillBorder={ring}
        borderWidth={2}
        borderColor={AppColor.lightGrey}
        padding="3px 6px"
      >
        {text}
      </RoundedWidget>
    </span>
  );
}

/** An SVG asset drawn in one colour (the asset's shape, filled with `color`). */
function TintedIcon({ asset, color, height }: { asset: string; color: string; height: number }) {
  const url = `url("${assetUrl(asset)}")`;
  const style: CSSProperties = {
    width: height,
    height,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span className="app-tab-icon" aria-hidden="true" style={style} />;
}

export const AppTabBar = {
  /** One tab: the tinted icon over its label, yellow when selected; the badge over its top-right corner. */
  buildCommonTab(
    iconAsset: string,
    selected: boolean,
    label: string,
    { itemCount = 0 }: { itemCount?: number } = {},
  ) {
    const color = selected ? AppColor.yellow : AppColor.text;
    return (
      <span className="app-tab">
        <span className="app-tab-icon-box">
          <TintedIcon asset={iconAsset} color={color} height={40} />
          <span className="app-tab-badge">{AppTabBar.buildItemsCount(itemCount)}</span>
        </span>
        <span className="app-tab-label" style={{ ...withColor(AppFont.light14, color) }}>
          {label}
        </span>
      </span>
    );
  },

  /** The badge of a tab (and of the cart buttons): a circle 22 across up to 99, a pill from 100 on. */
  buildItemsCount(count: number): ReactNode {
    return <CountBadge count={count} diameter={22} />;
  },
};

/** The chat button's badge: a circle 25 across with a light ring, or the ringed pill from 100 on. */
export function ChatBadge({ count }: { count: number }) {
  return <CountBadge count={count} diameter={25} ring />;
}

export interface TabItem {
  /** What a screen reader says for the tab. */
  label: string;
  view: ReactNode;
}

/**
 * The bottom bar, 65 high under a light line: one button per tab, no
 * selection marker (the tabs' colours show it), and a tap switches the tab
 * through the controller.
 */
export function CommonTabbar({ tabController, tabs }: { tabController: TabController; tabs: TabItem[] }) {
  return (
    <div className="app-common-tabbar" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-label={tab.label}
          aria-selected={tabController.index === index}
          className="app-common-tabbar-item"
          onClick={() => {
            tabController.index = index;
          }}
        >
          {tab.view}
        </button>
      ))}
    </div>
  );
}
