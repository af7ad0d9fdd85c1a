/*
 * Maps the six whole-number counters of a list reply's paging block; each is optional, so readers
 * must allow for one that was not sent.
 */
import { BaseModel, Field, type Mapping } from './base_model';

/** The "paginator" block of a paged list reply. */
export class PagingModel extends BaseModel {
  per_page?: number;
  current_page?: number;
  last_page?: number;
  count_item?: number;
  first_item?: number;
  total_item?: number;

  mapping(): Mapping<PagingModel> {
    return {
      per_page: Field.integer,
      current_page: Field.integer,
      last_page: Field.integer,
      count_item: Field.integer,
      first_item: Field.integer,
      total_item: Field.integer,
    };
  }
}
