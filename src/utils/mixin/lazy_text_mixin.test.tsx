import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyTextMixin } from './lazy_text_mixin';

describe('LazyTextMixin', () => {
  // Every member, as the screens were laid out: a slip in one colour or size shows nowhere else.
  it.each([
    { member: 'textLight14Blue', weight: '300', size: '14px', color: 'rgb(0, 123, 255)', align: 'left' },
    { member: 'textLight14Blue2', weight: '300', size: '14px', color: 'rgb(15, 62, 105)', align: 'center' },
    { member: 'textLight14Green', weight: '300', size: '14px', color: 'rgb(40, 167, 69)', align: 'left' },
    { member: 'textLight14Grey', weight: '300', size: '14px', color: 'rgb(112, 112, 112)', align: '' },
    { member: 'textLight14Yellow', weight: '300', size: '14px', color: 'rgb(251, 186, 0)', align: '' },
    { member: 'textLight16', weight: '300', size: '16px', color: 'rgb(59, 61, 68)', align: '' },
    { member: 'textLight16Blue', weight: '300', size: '16px', color: 'rgb(15, 62, 105)', align: '' },
    { member: 'textLight16Yellow', weight: '300', size: '16px', color: 'rgb(251, 186, 0)', align: '' },
    { member: 'textMedium14Blue', weight: '500', size: '16px', color: 'rgb(15, 62, 105)', align: '' },
    { member: 'textMedium16Blue', weight: '500', size: '16px', color: 'rgb(15, 62, 105)', align: '' },
    { member: 'textRegular18', weight: '400', size: '18px', color: 'rgb(59, 61, 68)', align: '' },
    { member: 'textRegular18Yellow', weight: '400', size: '18px', color: 'rgb(251, 186, 0)', align: '' },
  ] as const)('$member: Kanit $weight, $size, $color', ({ member, weight, size, color, align }) => {
    render(LazyTextMixin[member]('ข้อความ'));
    const text = screen.getByText('ข้อความ');
    expect(text).toHaveStyle({ fontWeight: weight, fontSize: size, color });
    expect(text.style.textAlign).toBe(align);
  });

  it('underlines textLight16BlueUnderline', () => {
    render(LazyTextMixin.textLight16BlueUnderline('Terms'));
    expect(screen.getByText('Terms')).toHaveStyle({ textDecoration: 'underline', color: 'rgb(15, 62, 105)' });
  });

  it('takes the alignment and line limit of textLight14, left by default', () => {
    render(
      <>
        {LazyTextMixin.textLight14('plain')}
        {LazyTextMixin.textLight14('limited', { textAlign: 'right', maxLines: 1 })}
      </>,
    );
    expect(screen.getByText('plain').style.textAlign).toBe('left');
    expect(screen.getByText('limited')).toHaveStyle({
      textAlign: 'right',
      textOverflow: 'ellipsis',
      color: 'rgb(59, 61, 68)',
    });
  });
});
