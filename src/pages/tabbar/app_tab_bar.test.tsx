import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTabBar, ChatBadge } from './app_tab_bar';

function badgeOf(view: React.ReactNode) {
  const { container } = render(<>{view}</>);
  return container.querySelector<HTMLElement>('[data-count]');
}

describe('count badges', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, 'circle'],
    [99, 'circle'],
    [100, 'pill'],
    [1234, 'pill'],
  ])('a count of %s shows %s', (count, shape) => {
    for (const badge of [badgeOf(AppTabBar.buildItemsCount(count)), badgeOf(<ChatBadge count={count} />)]) {
      if (shape === null) {
        expect(badge).toBeNull();
      } else {
        expect(badge).toHaveClass(`app-count-badge-${shape}`);
        expect(badge).toHaveTextContent(String(count));
      }
    }
  });

  it('draws the tab badge 22 across without a ring, the chat badge 25 across with one', () => {
    const tab = badgeOf(AppTabBar.buildItemsCount(5))!;
    const chat = badgeOf(<ChatBadge count={5} />)!;
    expect(tab.style.width).toBe('22px');
    expect(tab.style.borderStyle).toBe('none');
    expect(chat.style.width).toBe('25px');
    expect(chat.style.border).toBe('2px solid rgb(238, 238, 238)');
  });
});
