import { describe, expect, it } from 'vitest';
import { ProfileRank } from './profile_model';

const rank = new ProfileRank();
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('ProfileRank', () => {
  // level, badge, gradientColors, gradientColorsText
  it.each([
    [1, 'rank_classic', [0xfffbba00, 0xfffbba00], [0xfffbba00, 0xfffbba00]],
    [2, 'rank_silver', [0xffced1d6, 0xff525659, 0xff707070], [0xffced1d6, 0xff525659, 0xff707070]],
    [3, 'rank_gold', [0xffc69636, 0xfff9f086, 0xffc28e2b], [0xffc28e2b, 0xff6b4d1d]],
    [4, 'rank_diamond', [0xff192c54, 0xff2bbcd3, 0xff2bbcd3], [0xff2bbcd3, 0xff2bbcd3, 0xff192c54]],
    [0, 'rank_classic', [0xfffbba00, 0xfffbba00], [0xfffbba00, 0xfffbba00]],
    [5, 'rank_classic', [0xfffbba00, 0xfffbba00], [0xfffbba00, 0xfffbba00]],
  ])('level %i: badge %s and gradient colours', (level, badge, colors, textColors) => {
    expect(rank.imagePath(level)).toBe(`assets/images/png/${badge}.png`);
    expect(rank.gradientColors(level)).toEqual(colors);
    expect(rank.gradientColorsText(level)).toEqual(textColors);
  });

  it.each([
    [1, 'linear-gradient(to right, #FBBA00 0%, #FBBA00 100%)'],
    [2, 'linear-gradient(to right, #707070 0%, #525659 50%, #CED1D6 100%)'],
    [4, 'linear-gradient(to right, #2BBCD3 0%, #2BBCD3 50%, #192C54 100%)'],
    [0, 'linear-gradient(to right, #FBBA00 0%, #FBBA00 100%)'],
  ])('level %i: the card gradient runs in table order', (level, css) => {
    expect(rank.gradient(level)).toEqual({ backgroundImage: css });
  });

  it('hands out a fresh colour list each time', () => {
    rank.gradientColors(2).push(1);
    expect(rank.gradientColors(2)).toHaveLength(3);
  });

  // level: crown, info circle, head text, next point, sub text, gift button, gauge
  it.each([
    [1, [0xfffbba00, 0xfffbba00, BLACK, 0xfffbba00, 0xff707070, BLACK, 0xfffcd66f]],
    [2, [0xff787878, 0xff3a3a3c, BLACK, BLACK, BLACK, WHITE, 0xfff8f8f8]],
    [3, [0xff865823, 0xff684b1f, 0xff684b1f, 0xff684b1f, 0xff684b1f, 0xff684b1f, 0xfff8f8f8]],
    [4, [0xff025e80, 0xff3a3a3c, BLACK, BLACK, BLACK, WHITE, 0xfff8f8f8]],
    // An absent level draws like classic but for the gauge and the two secondary texts.
    [0, [0xfffbba00, 0xfffbba00, BLACK, BLACK, BLACK, BLACK, 0xfff8f8f8]],
    [5, [0xfffbba00, 0xfffbba00, BLACK, BLACK, BLACK, BLACK, 0xfff8f8f8]],
    [-1, [0xfffbba00, 0xfffbba00, BLACK, BLACK, BLACK, BLACK, 0xfff8f8f8]],
  ])('level %i: single colours', (level, expected) => {
    expect([
      rank.crownColor(level),
      rank.colorInfoCircle(level),
      rank.fontColorHeadText(level),
      rank.fontColorNextPoint(level),
      rank.fontColorSubText(level),
      rank.fontColorButtonGift(level),
      rank.bgGuage(level),
    ]).toEqual(expected);
  });
});
