import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * What our wrappers of Ionic's form elements share: the element and the zone that Ionic's proxy
 * decorator reads, and no change detection of their own (the inputs go straight to the element).
 */
export abstract class IonElementWrapper {
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
