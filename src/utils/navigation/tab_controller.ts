import { ChangeNotifier } from '../../provider/change_notifier';

/**
 * The selected tab of a main tab bar. Setting `index` to another tab
 * notifies the listeners; setting it to the shown tab does nothing.
 */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = this.checked(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    const next = this.checked(value);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }

  /** The same as setting `index`: the app's tabs switch without animation. */
  animateTo(value: number): void {
    this.index = value;
  }

  private checked(value: number): number {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`Tab index ${value} is not within 0 to ${this.length - 1}`);
    }
    return value;
  }
}
