/** The flash-sale round a page or a product card belongs to: the one running now, or the next. */
export class FlashsaleSchedule {
  static readonly current = new FlashsaleSchedule('current');
  /** A card of this round offers its details instead of the cart control. */
  static readonly upcomming = new FlashsaleSchedule('upcomming');

  private constructor(readonly name: string) {}

  toString(): string {
    return `FlashsaleSchedule.${this.name}`;
  }
}
