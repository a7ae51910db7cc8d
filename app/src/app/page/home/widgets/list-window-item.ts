import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { ListWindow } from './list-window';

/** One built item of a `ListWindow`: its height is measured for the item it shows now. */
@Directive({ selector: '[appListWindowItem]' })
export class ListWindowItem implements OnDestroy {
  readonly appListWindowItem = input.required<ListWindow>();
  /** The position in the whole list of the item shown. */
  readonly index = input.required<number>();
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;

  constructor() {
    effect(() => this.appListWindowItem().observe(this.element, this.index()));
  }

  ngOnDestroy(): void {
    this.appListWindowItem().unobserve(this.element);
  }
}
