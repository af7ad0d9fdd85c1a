import { colorFromArgb } from '../theme/app_color';
import { ReusableComponent } from '../theme/reusable_component';
import { AddressModel } from './address_model';
import { BaseModel, Field, type Mapping } from './base_model';
import type { JsonObject } from './json_reader';
import { DataItemModel } from './data_item_model';

/** The member's profile; also the referred member of a referral. */
export class ProfileModel extends BaseModel {
  id?: number;
  username?: string;
  contactname?: string;
  email?: string;
  shopname?: string;
  customerid?: string;
  saleid?: string;
  telephone?: string;
  mobile?: string;
  delivery_zone?: string;
  /** A back-end date text; the profile form keeps it read-only once set. */
  birthday?: string;

  mapping(): Mapping<ProfileModel> {
    return {
      id: Field.integer,
      username: Field.text,
      contactname: Field.text,
      email: Field.text,
      shopname: Field.text,
      customerid: Field.text,
      saleid: Field.text,
      telephone: Field.text,
      mobile: Field.text,
      delivery_zone: Field.text,
      birthday: Field.text,
    };
  }

  /** The log form leaves the birthday out. */
  override toJson(): JsonObject {
    const { birthday: _birthday, ...rest } = super.toJson();
    return rest as JsonObject;
  }
}

/** The account summary: points, order counters, addresses and member levels. */
export class ProfileInfoModel extends BaseModel {
  id?: number;
  name?: string;
  point?: number;
  type?: string;
  credit_term?: number;
  referral_code?: string;
  count_order_all?: number;
  count_order_waiting?: number;
  count_order_delivery?: number;
  count_order_finish?: number;
  address?: AddressModel;
  tax_address?: AddressModel;
  /** The current member level; its id (1 to 4) picks the `ProfileRank` values. */
  level?: DataItemModel;
  level_next?: DataItemModel;
  level_expire?: string;

  mapping(): Mapping<ProfileInfoModel> {
    return {
      id: Field.integer,
      name: Field.text,
      point: Field.integer,
      type: Field.text,
      credit_term: Field.integer,
      referral_code: Field.text,
      count_order_all: Field.integer,
      count_order_waiting: Field.integer,
      count_order_delivery: Field.integer,
      count_order_finish: Field.integer,
      address: Field.model(AddressModel),
      tax_address: Field.model(AddressModel),
      level: Field.model(DataItemModel),
      level_next: Field.model(DataItemModel),
      level_expire: Field.text,
    };
  }
}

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
