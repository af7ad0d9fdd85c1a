import { colorFromArgb } from '../theme/app_color';
import { ReusableComponent } from '../theme/reusable_component';

/**
 * Colours (0xAARRGGBB numbers) and badge pictures of the four member levels:
 * 1 classic, 2 silver, 3 gold, 4 diamond. Any other id, 0 for a member
 * without a level included, draws the classic card, except for the gauge and
 * the two secondary text colours, which take their neutral values.
 */
export class ProfileRank {
  imagePath(level: number): string {
    switch (level) {
      case 2:
        return 'assets/images/png/rank_silver.png';
      case 3:
        return 'assets/images/png/rank_gold.png';
      case 4:
        return 'assets/images/png/rank_diamond.png';
      default:
        return 'assets/images/png/rank_classic.png';
    }
  }

  /** The rank card's background. */
  gradient(level: number): ReturnType<typeof ReusableComponent.commonGredient> {
    const [first, second, third] = this.cardColors(level).map(colorFromArgb);
    return ReusableComponent.commonGredient(first, second, third);
  }

  /** The colours of `gradient`, last first. */
  gradientColors(level: number): number[] {
    return this.cardColors(level).reverse();
  }

  /** The colours of the level's gradient-filled text. */
  gradientColorsText(level: number): number[] {
    switch (level) {
      case 3:
        return [0xffc28e2b, 0xff6b4d1d];
      case 4:
        return [0xff2bbcd3, 0xff2bbcd3, 0xff192c54];
      default:
        return this.gradientColors(level);
    }
  }

  crownColor(level: number): number {
    return pick(level, [0xfffbba00, 0xff787878, 0xff865823, 0xff025e80], 0xfffbba00);
  }

  colorInfoCircle(level: number): number {
    return pick(level, [0xfffbba00, 0xff3a3a3c, 0xff684b1f, 0xff3a3a3c], 0xfffbba00);
  }

  fontColorHeadText(level: number): number {
    return pick(level, [BLACK, BLACK, 0xff684b1f, BLACK], BLACK);
  }

  fontColorNextPoint(level: number): number {
    return pick(level, [0xfffbba00, BLACK, 0xff684b1f, BLACK], BLACK);
  }

  fontColorSubText(level: number): number {
    return pick(level, [0xff707070, BLACK, 0xff684b1f, BLACK], BLACK);
  }

  fontColorButtonGift(level: number): number {
    return pick(level, [BLACK, WHITE, 0xff684b1f, WHITE], BLACK);
  }

  /** Background of the points gauge. */
  bgGuage(level: number): number {
    return pick(level, [0xfffcd66f, 0xfff8f8f8, 0xfff8f8f8, 0xfff8f8f8], 0xfff8f8f8);
  }

  private cardColors(level: number): number[] {
    switch (level) {
      case 2:
        return [0xff707070, 0xff525659, 0xffced1d6];
      case 3:
        return [0xffc28e2b, 0xfff9f086, 0xffc69636];
      case 4:
        return [0xff2bbcd3, 0xff2bbcd3, 0xff192c54];
      default:
        return [0xfffbba00, 0xfffbba00];
    }
  }
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The value for levels 1 to 4, or `other` for any other id. */
function pick(level: number, byLevel: readonly [number, number, number, number], other: number): number {
  return Number.isInteger(level) && level >= 1 && level <= 4 ? byLevel[level - 1] : other;
}
