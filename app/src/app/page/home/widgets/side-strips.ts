/**
 * The rows inside a list's items that the user scrolls sideways (a merchant's products, its
 * tags). A row becomes a scroller of its own only once reached for, by a finger or a pointer
 * press, or by the focus: every scroller is a layer of its own, and the dozens of a long list
 * built ahead of the screen would make each frame of the list's own scrolling cost more to
 * compose. Until then it clips (`overflow-x: hidden` in the list's styles), which still scrolls to
 * a focused child. One pair of listeners serves the whole list (no wheel listener: one would send
 * every wheel event of the list through the main thread), and nothing runs per row built.
 */
export class SideStrips {
  private readonly reached = new Set<HTMLElement>();

  constructor(
    private readonly list: HTMLElement,
    private readonly selector: string,
  ) {
    const passive = { passive: true };
    list.addEventListener('pointerdown', this.reach, passive);
    list.addEventListener('focusin', this.reach, passive);
  }

  /** An item's element shows another record: its rows start again, as clips, at their start. */
  refilled(item: Element): void {
    for (const strip of this.reached) {
      if (!item.contains(strip)) continue;
      this.reached.delete(strip);
      strip.style.removeProperty('overflow-x');
      strip.scrollLeft = 0;
    }
  }

  destroy(): void {
    this.list.removeEventListener('pointerdown', this.reach);
    this.list.removeEventListener('focusin', this.reach);
    this.reached.clear();
  }

  private readonly reach = (event: Event): void => {
    const target = event.target;
    const strip = target instanceof Element ? target.closest<HTMLElement>(this.selector) : null;
    if (!strip || this.reached.has(strip) || !this.list.contains(strip)) return;
    this.reached.add(strip);
    strip.style.overflowX = 'auto';
  };
}
