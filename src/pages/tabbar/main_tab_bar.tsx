import { PlaceholderPage } from '../placeholder_page';
import { tr } from '../../utils/translation';

export interface MainTabBarProps {
  /** The tab shown first: 0 home, 1 all products, 2 coupons, 3 my account, 4 inbox. */
  initialSelectedIndex?: number;
}

const tabTitles = ['other.tabbarhome', 'other.tabbarproduct', 'other.tabbarcoupon', 'other.tabbarmyacc', 'other.tabbarinbox'];

/** The five-tab main bar; until it is built, a page titled after the tab it opens on. */
export function MainTabBar({ initialSelectedIndex = 0 }: MainTabBarProps) {
  return <PlaceholderPage title={tr(tabTitles[initialSelectedIndex] ?? tabTitles[0])} />;
}
