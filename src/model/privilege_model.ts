/**
 * The member-tier privilege table: one row per privilege, the first row the
 * header, each with its title and the values of the four member tiers.
 */
import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';

/** How one value cell of the table is drawn: a tick or a cross picture, or the text itself. */
export type PrivilegeValueCell =
  | { readonly kind: 'image'; readonly image: string; readonly height: number }
  | { readonly kind: 'text'; readonly text: string; readonly fontSize: number };

const IMAGE_FOLDER = 'assets/images/png/';
const ICON_HEIGHT = 16;

/** The privilege table, read from the whole reply: "result". */
export class PrivilegeTableRowListModel extends BaseModel {
  result?: DataItemModel[];

  mapping(): Mapping<PrivilegeTableRowListModel> {
    return { result: Field.list(DataItemModel) };
  }

  /**
   * What a value cell shows: a value holding an upper-case "Y" anywhere is a
   * tick, else one holding an upper-case "N" is a cross, else the value as
   * centred text of the given size. The table view draws the cell.
   */
  static getValueWidget(value: string, fontSize: number): PrivilegeValueCell {
    // A value that is not text (a caller's slip) shows as an empty cell.
    if (typeof value !== 'string') return { kind: 'text', text: '', fontSize };
    if (value.includes('Y'))
      return { kind: 'image', image: `${IMAGE_FOLDER}privilege_icon_y.png`, height: ICON_HEIGHT };
    if (value.includes('N'))
      return { kind: 'image', image: `${IMAGE_FOLDER}privilege_icon_x.png`, height: ICON_HEIGHT };
    return { kind: 'text', text: value, fontSize };
  }
}
