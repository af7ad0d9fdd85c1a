import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';
import { TabbarSingleton, TabIndex } from './tabbar_singleton';

afterEach(() => TabbarSingleton.reset());

describe('TabController', () => {
  it('tells its listeners of a new tab only', () => {
    const controller = new TabController(5, 2);
    const heard = vi.fn();
    controller.addListener(() => heard(controller.index));
    controller.index = 2;
    controller.index = 4;
    expect(heard.mock.calls).toEqual([[4]]);
  });

  it.each([-1, 5, 1.5])('refuses the tab index %s', (index) => {
    expect(() => new TabController(5, index)).toThrow(RangeError);
    expect(() => (new TabController(5).index = index)).toThrow(RangeError);
  });
});

describe('TabbarSingleton', () => {
  it('cannot switch tabs before a main tab bar has started', () => {
    expect(TabbarSingleton.instance.hasTabController).toBe(false);
    expect(() => TabbarSingleton.instance.tabController).toThrow();
  });

  it('switches the newest open tab bar, and the one below once a pushed one closes', () => {
    const below = new TabController(5);
    const pushed = new TabController(5);
    TabbarSingleton.instance.attach(below);
    const detachPushed = TabbarSingleton.instance.attach(pushed);

    TabbarSingleton.instance.tabController.index = TabIndex.inbox;
    expect([below.index, pushed.index]).toEqual([0, TabIndex.inbox]);

    detachPushed();
    TabbarSingleton.instance.tabController.index = TabIndex.coupons;
    expect(below.index).toBe(TabIndex.coupons);
  });

  it('keeps the last one once every tab bar has closed, and a new one takes over', () => {
    const first = new TabController(5, TabIndex.inbox);
    TabbarSingleton.instance.attach(first)();
    TabbarSingleton.instance.changeToHome();
    expect(first.index).toBe(TabIndex.home);

    const second = new TabController(5);
    TabbarSingleton.instance.attach(second);
    expect(TabbarSingleton.instance.tabController).toBe(second);
  });
});
