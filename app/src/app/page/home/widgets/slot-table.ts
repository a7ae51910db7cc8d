import type { WindowRange } from './list-range';

/** One built item: its position in the list and the view slot that shows it. */
export interface WindowItem {
  readonly index: number;
  readonly slot: number;
}

/**
 * Hands out view slots to the items of a range: an item keeps its slot while it stays built, and
 * an item coming in takes the slot of one gone out. Keyed by slot, a list re-fills the views of
 * items scrolled away instead of building new ones, which costs a fraction of a new view.
 */
export class SlotTable {
  private readonly slotOf = new Map<number, WindowItem>();
  private readonly free: number[] = [];
  private next = 0;

  items(range: WindowRange): WindowItem[] {
    for (const [index, item] of this.slotOf) {
      if (index < range.start || index >= range.end) {
        this.slotOf.delete(index);
        this.free.push(item.slot);
      }
    }
    // An item kept is the same object, so the views that show it have nothing to check.
    const items: WindowItem[] = [];
    for (let index = range.start; index < range.end; index++) {
      let item = this.slotOf.get(index);
      if (item === undefined) {
        item = { index, slot: this.free.pop() ?? this.next++ };
        this.slotOf.set(index, item);
      }
      items.push(item);
    }
    return items;
  }
}
