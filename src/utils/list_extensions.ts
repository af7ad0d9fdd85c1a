/** Operations on lists. */
export class ListExtensions {
  /** True for an absent or an empty list. */
  static isNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  }
}
