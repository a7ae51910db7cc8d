import { signal } from '@angular/core';

/** Base of the form controllers: `loading` doubles as the re-entry guard around one request. */
export abstract class BasicCtr {
  readonly loading = signal(false);

  startLoading(): void {
    this.loading.set(true);
  }

  endLoading(): void {
    this.loading.set(false);
  }
}
