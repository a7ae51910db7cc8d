import { signal } from '@angular/core';

/** The selected tab of a fixed number of tabs. */
export class TabController {
  readonly index = signal(0);
  private disposed = false;

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    this.index.set(index);
  }

  dispose(): void {
    this.disposed = true;
  }
}
