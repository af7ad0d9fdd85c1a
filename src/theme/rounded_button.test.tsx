import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonButton } from './common_button';
import { CommonCheckbox } from './common_checkbox';
import { CommonRadio } from './common_radio';
import { MiniButton } from './mini_button';
import { RoundedButton } from './rounded_button';
import { SideTab } from './side_tab';

describe('RoundedButton', () => {
  it.each([
    ['no icon', undefined, false, ['Save']],
    ['the icon first', <i key="i">icon</i>, false, ['icon', 'Save']],
    ['the icon last with putIconLast', <i key="i">icon</i>, true, ['Save', 'icon']],
  ])('with %s', (_, icon, putIconLast, parts) => {
    render(<RoundedButton title="Save" icon={icon} putIconLast={putIconLast} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    expect([...button.children].map((c) => c.textContent).filter(Boolean)).toEqual(parts);
  });

  it('runs its action on a tap, and by keyboard', async () => {
    const onPressed = vi.fn();
    render(<RoundedButton title="Save" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    screen.getByRole('button', { name: 'Save' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('CommonButton and MiniButton', () => {
  it('is no button without a tap action', () => {
    render(<CommonButton>plain</CommonButton>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('plain')).toBeInTheDocument();
  });

  it.each([
    ['CommonButton', (onTap: () => void) => <CommonButton onTap={onTap}>Go</CommonButton>],
    ['RoundedButton', (onTap: () => void) => <RoundedButton title="Go" onPressed={onTap} />],
    ['MiniButton', (onTap: () => void) => <MiniButton title="Go" color="#FBBA00" onTap={onTap} />],
  ])('%s calls its action without the click event', async (_, make) => {
    // A page may hand in a function with an optional argument, such as pop(result).
    const action = vi.fn((result?: unknown) => result);
    render(make(action));
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(action).toHaveBeenCalledOnce();
    expect(action.mock.calls[0]).toEqual([]);
  });

  it('MiniButton runs its action', async () => {
    const onTap = vi.fn();
    render(<MiniButton title="Use" color="#FBBA00" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Use' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CommonCheckbox and CommonRadio', () => {
  it.each([true, false])('show their state (%s) and take no tap of their own', (on) => {
    render(
      <>
        <CommonCheckbox checked={on} />
        <CommonRadio on={on} />
      </>,
    );
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', String(on));
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', String(on));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('SideTab', () => {
  it('shows the question mark without an icon path and runs its tap', async () => {
    const onTap = vi.fn();
    const { container } = render(<SideTab title="All" iconPath="" selected onTap={onTap} />);
    expect(container.querySelector('ion-icon')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    [false, '30px'],
    [true, '50px'],
  ])('with network flag %s draws the icon %s wide', (isNetworkImage, width) => {
    const { container } = render(
      <SideTab
        title="Brand"
        iconPath="https://cdn.example/brand.svg"
        selected={false}
        isNetworkImage={isNetworkImage}
      />,
    );
    const icon = container.querySelector<HTMLElement>('[data-icon-path]')!;
    expect(icon.dataset.iconPath).toBe('https://cdn.example/brand.svg');
    expect(icon.style.width).toBe(width);
  });

  it.each([
    [
      'an already encoded address as it is',
      'https://cdn.example/my%20brand.svg',
      'https://cdn.example/my%20brand.svg',
    ],
    [
      'an asset path as it is',
      'assets/images/svg/icn_transport_product.svg',
      'assets/images/svg/icn_transport_product.svg',
    ],
    ['a quote in the address escaped', 'https://cdn.example/a"b.svg', 'https://cdn.example/a\\"b.svg'],
  ])('draws %s', (_, iconPath, inCss) => {
    const { container } = render(
      <SideTab title="Brand" iconPath={iconPath} selected={false} isNetworkImage />,
    );
    const icon = container.querySelector<HTMLElement>('[data-icon-path]')!;
    expect(icon.style.maskImage).toBe(`url("${inCss}")`);
  });
});
