import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPageTests } from '../../test/support';
import { PageRouteContext } from '../../utils/navigation/navigator_key';
import { AddCartTransparentPage, HERO_END_TAG } from './add_cart_transparent_page';
import { FlyToCart } from './fly_to_cart';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Box = { left: number; top: number; width: number; height: number };

/** Lays the card's picture and the corner image out as a phone would. */
function layOut(boxes: (el: Element) => Box | undefined) {
  const original = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = boxes(this);
    return box
      ? ({ ...box, right: box.left + box.width, bottom: box.top + box.height } as DOMRect)
      : original.call(this);
  });
}

const corner = () => document.querySelector<HTMLElement>('.add-cart-image')!;

describe('AddCartTransparentPage', () => {
  it('flies from the tagged picture to the corner, fades at 1.0 s and closes at 1.1 s', () => {
    vi.useFakeTimers();
    layOut((el) => {
      if (el.getAttribute('data-hero-tag') === 'AB12CD34' && !el.classList.contains('add-cart-image'))
        return { left: 20, top: 300, width: 160, height: 160 };
      if (el.classList.contains('add-cart-image')) return { left: 357, top: 0, width: 40, height: 40 };
      return undefined;
    });
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const pop = vi.fn();

    render(
      <>
        <div data-hero-tag="AB12CD34" />
        <PageRouteContext.Provider value={{ pop, canPop: true }}>
          <AddCartTransparentPage heroTag="AB12CD34" imageUrl="https://cdn.example/rice.png" />
        </PageRouteContext.Provider>
      </>,
    );

    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translate(-337px, 300px) scale(4, 4)' }, { transform: 'none' }],
      expect.objectContaining({ duration: 1000 }),
    );
    expect(corner().querySelector('img')).toHaveAttribute('src', 'https://cdn.example/rice.png');
    expect(corner()).toHaveStyle({ opacity: '0.5' });

    act(() => vi.advanceTimersByTime(999));
    expect(corner()).toHaveStyle({ opacity: '0.5' });
    act(() => vi.advanceTimersByTime(1));
    expect(corner()).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(99));
    expect(pop).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(corner()).toHaveAttribute('data-hero-tag', HERO_END_TAG);
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('without a picture to fly from, or an image, it only shows and closes', () => {
    vi.useFakeTimers();
    const pop = vi.fn();
    render(
      <PageRouteContext.Provider value={{ pop, canPop: true }}>
        <AddCartTransparentPage heroTag="NOSUCHTG" imageUrl="" />
      </PageRouteContext.Provider>,
    );
    expect(corner().querySelector('img')).toBeNull();
    act(() => vi.advanceTimersByTime(1100));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('FlyToCart', () => {
  it('shows the page in a layer of its own over the app, and takes it away once it closed', async () => {
    await setUpPageTests();
    render(<button>Plus</button>);
    const done = FlyToCart.show('AB12CD34', 'https://cdn.example/rice.png');
    const layer = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.add-cart-layer');
      expect(found).not.toBeNull();
      expect(found!.querySelector('img')).not.toBeNull();
      return found!;
    });
    expect(layer.parentElement).toBe(document.body);
    // The page beneath stays in place.
    expect(screen.getByRole('button', { name: 'Plus' })).toBeInTheDocument();
    await done;
    expect(document.querySelector('.add-cart-layer')).toBeNull();
  });
});
