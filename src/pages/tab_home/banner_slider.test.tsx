import { act, render } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerItemModel } from '../../model/home_stuff_model';
import { setUpPageTests } from '../../test/support';
import { TabController } from '../../utils/navigation/tab_controller';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';
import { BannerSlider } from './banner_slider';

beforeEach(async () => {
  await setUpPageTests();
  // The carousel measures its box; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(233);
});
afterEach(() => {
  vi.restoreAllMocks();
  TabbarSingleton.reset();
});

const banners = [1, 2, 3].map((id) =>
  Object.assign(new HomeBannerItemModel(), { id, title: `Banner ${id}` }),
);
const dots = () =>
  [...document.querySelectorAll('.page-indicator')].map(
    (dot) => dot.getAttribute('data-selected') === 'true',
  );
const swiper = () => (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;

describe('the banner carousel', () => {
  it('moves its dot only while the home tab shows, and catches up at the next turn there', () => {
    const tabs = new TabController(5, TabIndex.coupons);
    TabbarSingleton.instance.attach(tabs);
    render(<BannerSlider banners={banners} />);
    expect(dots()).toEqual([true, false, false]);

    act(() => swiper().slideNext(0));
    expect(swiper().realIndex).toBe(1);
    expect(dots()).toEqual([true, false, false]);

    tabs.index = TabIndex.home;
    act(() => swiper().slideNext(0));
    expect(dots()).toEqual([false, false, true]);
  });

  it('wraps around from the last banner to the first', () => {
    render(<BannerSlider banners={banners} />);
    act(() => swiper().slidePrev(0));
    expect(dots()).toEqual([false, false, true]);
    act(() => swiper().slideNext(0));
    expect(dots()).toEqual([true, false, false]);
  });
});
