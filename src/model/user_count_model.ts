import { BaseModel, Field, type Mapping } from './base_model';

/** The user counters behind the inbox, cart and chat badges. */
export class UserCountModel extends BaseModel {
  id?: number;
  /** The inbox tab's badge; with "count_chat" the app-icon badge. */
  count_noti?: number;
  /** The cart button's badge. */
  count_cart?: number;
  /** The chat button's badge. */
  count_chat?: number;

  mapping(): Mapping<UserCountModel> {
    return {
      id: Field.integer,
      count_noti: Field.integer,
      count_cart: Field.integer,
      count_chat: Field.integer,
    };
  }
}
