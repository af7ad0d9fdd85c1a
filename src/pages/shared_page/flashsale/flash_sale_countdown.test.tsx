import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, setUpPageTests } from '../../../test/support';
import { countdownParts, FlashSaleCountdown } from './flash_sale_countdown';
import { FLIP_MS, FlashsaleTimeItem, timeItemText } from './flashsale_time_item';

beforeEach(async () => {
  await setUpPageTests();
});
afterEach(() => {
  vi.useRealTimers();
});

const shown = () => screen.getByRole('timer').getAttribute('aria-label');
const tick = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
};

describe('the countdown arithmetic', () => {
  it.each([
    [90061, 0, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [59, 0, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [86400, 0, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    [86399, 0, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [3 * 86400 + 7200, 1, { days: 3, hours: 1, minutes: 59, seconds: 59 }],
    [0, 0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-30, 0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [5, 9, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%i seconds after %i ticks', (start, ticks, parts) => {
    expect(countdownParts(start, ticks)).toEqual(parts);
  });

  it.each([
    ['5', true, '05'],
    ['0', true, '00'],
    ['9', true, '09'],
    ['10', true, '10'],
    ['59', true, '59'],
    ['5', false, '5'],
    ['120', false, '120'],
  ])('%s padded: %s gives %s', (value, twoDigits, text) => {
    expect(timeItemText(value, twoDigits)).toBe(text);
  });
});

describe('the countdown', () => {
  it('counts down a second a second, days unpadded, the rest padded', async () => {
    vi.useFakeTimers();
    render(<FlashSaleCountdown seconds={90061} />);
    expect(shown()).toBe('1 Days 01 Hrs 01 Mins 01 Secs');
    await tick(1000);
    expect(shown()).toBe('1 Days 01 Hrs 01 Mins 00 Secs');
    await tick(1000);
    expect(shown()).toBe('1 Days 01 Hrs 00 Mins 59 Secs');
  });

  it('stays at zeros once the time is up, and keeps ticking without anything else', async () => {
    vi.useFakeTimers();
    render(<FlashSaleCountdown seconds={2} />);
    await tick(2000);
    expect(shown()).toBe('0 Days 00 Hrs 00 Mins 00 Secs');
    await tick(5000);
    expect(shown()).toBe('0 Days 00 Hrs 00 Mins 00 Secs');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });

  it('drawn again with another value keeps counting from its start; a new one starts afresh', async () => {
    vi.useFakeTimers();
    const view = render(<FlashSaleCountdown key="a" seconds={100} />);
    await tick(3000);
    view.rerender(<FlashSaleCountdown key="a" seconds={5000} />);
    expect(shown()).toBe('0 Days 00 Hrs 01 Mins 37 Secs');
    view.rerender(<FlashSaleCountdown key="b" seconds={5000} />);
    expect(shown()).toBe('0 Days 01 Hrs 23 Mins 20 Secs');
    await tick(1000);
    expect(shown()).toBe('0 Days 01 Hrs 23 Mins 19 Secs');
  });

  it('stops its timer when it goes', async () => {
    vi.useFakeTimers();
    const view = render(<FlashSaleCountdown seconds={100} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one number of the countdown', () => {
  const flipping = () => document.querySelector('[data-flipping="true"]');

  it('rolls to a new number over 300 ms', async () => {
    vi.useFakeTimers();
    const view = render(<FlashsaleTimeItem title="Secs" value="5" twoDigits />);
    expect(flipping()).toBeNull();
    view.rerender(<FlashsaleTimeItem title="Secs" value="4" twoDigits />);
    expect(flipping()).toHaveTextContent('0504');
    await tick(FLIP_MS - 1);
    expect(flipping()).not.toBeNull();
    await tick(1);
    expect(flipping()).toBeNull();
    expect(screen.getByText('04')).toBeInTheDocument();
    expect(screen.getByText('Secs')).toBeInTheDocument();
  });

  it('shows a change to 59 at once: the wrap to the next minute', () => {
    const view = render(<FlashsaleTimeItem title="Secs" value="0" twoDigits />);
    view.rerender(<FlashsaleTimeItem title="Secs" value="59" twoDigits />);
    expect(flipping()).toBeNull();
    expect(screen.getByText('59')).toBeInTheDocument();
    expect(screen.queryByText('00')).not.toBeInTheDocument();
  });
});
