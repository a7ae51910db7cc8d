import { Directive, ElementRef, WritableSignal, effect, inject, input } from '@angular/core';

/**
 * Binds an Ionic text input to its controller's text signal, both ways: the one way every form
 * field of the app is bound, so that disabled flags can be `computed` from the fields.
 */
@Directive({
  selector: 'ion-input[appTextField], ion-textarea[appTextField]',
  host: { '(ionInput)': 'onInput($event)' },
})
export class TextFieldDirective {
  readonly appTextField = input.required<WritableSignal<string>>();
  private readonly el = inject<ElementRef<{ value?: string | number | null }>>(ElementRef);

  constructor() {
    // The controller may change the text too (a code field emptied before a new code is sent).
    effect(() => {
      const text = this.appTextField()();
      if (this.el.nativeElement.value !== text) this.el.nativeElement.value = text;
    });
  }

  protected onInput(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
    this.appTextField().set(detail?.value ?? '');
  }
}
