import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FlashsaleSchedule } from './flashsale_schedule';
import { PageIndicator } from './page_indicator';

describe('PageIndicator', () => {
  it.each([
    [15, true, 'rgb(251, 186, 0)'],
    [10, false, 'rgb(213, 215, 219)'],
  ])('a dot of %i, selected %s, is a circle in %s with 5 on each side', (size, isSelected, colour) => {
    const { container } = render(<PageIndicator size={size} isSelected={isSelected} />);
    expect(container.firstElementChild).toHaveStyle({
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      background: colour,
      margin: '0px 5px',
    });
  });
});

describe('FlashsaleSchedule', () => {
  it('names its two rounds', () => {
    expect([String(FlashsaleSchedule.current), String(FlashsaleSchedule.upcomming)]).toEqual([
      'FlashsaleSchedule.current',
      'FlashsaleSchedule.upcomming',
    ]);
  });
});
