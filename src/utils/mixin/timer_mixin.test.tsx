import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTimerMixin } from './timer_mixin';

let controls: ReturnType<typeof useTimerMixin>;

function Countdown() {
  controls = useTimerMixin();
  const remaining = Math.max(0, controls.startValue - controls.tickCount);
  return <output>{remaining}</output>;
}

const shown = () => Number(screen.getByRole('status').textContent);
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useTimerMixin', () => {
  it('counts down one a second and never below zero', () => {
    render(<Countdown />);
    act(() => controls.startTimer(3));
    expect(shown()).toBe(3);
    seconds(1);
    expect(shown()).toBe(2);
    seconds(5);
    expect(shown()).toBe(0);
  });

  it('stops at stopTimer, and a restarted countdown counts afresh', () => {
    render(<Countdown />);
    act(() => controls.startTimer(10));
    seconds(4);
    act(() => controls.stopTimer());
    expect(controls.startValue).toBe(0);
    seconds(3);
    expect(controls.tickCount).toBe(4);

    act(() => controls.startTimer(10));
    expect(shown()).toBe(10);
    seconds(2);
    expect(shown()).toBe(8);
  });

  it('replaces a running timer instead of ticking twice', () => {
    render(<Countdown />);
    act(() => controls.startTimer(60));
    act(() => controls.startTimer(30));
    seconds(2);
    expect(shown()).toBe(28);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops the timer when the component goes', () => {
    const view = render(<Countdown />);
    act(() => controls.startTimer(60));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
