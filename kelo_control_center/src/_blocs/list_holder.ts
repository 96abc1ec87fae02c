import { StateHolder } from './state_holder';

/** A holder of one list that is only ever replaced whole; each replacement notifies once. */
export class ListHolder<T> extends StateHolder {
  private items: readonly T[] = [];

  protected getList(): readonly T[] {
    return this.items;
  }

  protected replaceList(items: readonly T[]): void {
    this.items = items;
    this.notifyListeners();
  }
}
