import { BaseModel, Field, type Mapping } from './base_model';
import { ProfileModel } from './profile_model';

/** One member who registered with this member's referral code. */
export class ReferralModel extends BaseModel {
  id?: number;
  /** Points earned by the referral. */
  point?: number;
  created_at?: string;
  /** The referred member. */
  register?: ProfileModel;

  mapping(): Mapping<ReferralModel> {
    return {
      id: Field.integer,
      point: Field.integer,
      created_at: Field.text,
      register: Field.model(ProfileModel),
    };
  }
}

/** The referral history, read from the whole reply. */
export class ReferralListModel extends BaseModel {
  result?: ReferralModel[];

  mapping(): Mapping<ReferralListModel> {
    return { result: Field.list(ReferralModel) };
  }
}
