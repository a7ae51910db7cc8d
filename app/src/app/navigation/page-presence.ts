/**
 * Whether a page is the one in front. It stops being so as soon as it starts to leave (the first
 * frame of the way back, where Ionic destroys it only half a second later), and is so again when it
 * comes back to the front, or when a swipe back is let go and the page slides back in.
 */
export class PagePresence {
  private front = true;
  /** A leave has started and not finished: it may still be called off. */
  private leaving = false;
  private readonly observer: MutationObserver | null = null;
  private readonly listeners: [string, () => void][] = [
    ['ionViewWillLeave', () => this.startLeaving()],
    ['ionViewDidLeave', () => (this.leaving = false)],
    ['ionViewWillEnter', () => this.back()],
    ['ionViewDidEnter', () => this.back()],
  ];

  constructor(private readonly host: HTMLElement | null) {
    if (!host) return;
    for (const [name, listener] of this.listeners) host.addEventListener(name, listener);
    // Ionic marks a page in a transition untouchable and clears that mark when it ends; one that
    // ends without the page having left was called off.
    if (typeof MutationObserver === 'function') {
      this.observer = new MutationObserver(() => {
        if (this.leaving && host.style.pointerEvents !== 'none') this.back();
      });
      this.observer.observe(host, { attributes: true, attributeFilter: ['style'] });
    }
  }

  get present(): boolean {
    return this.front;
  }

  dispose(): void {
    this.observer?.disconnect();
    for (const [name, listener] of this.listeners) this.host?.removeEventListener(name, listener);
  }

  private startLeaving(): void {
    this.front = false;
    this.leaving = true;
  }

  private back(): void {
    this.front = true;
    this.leaving = false;
  }
}
