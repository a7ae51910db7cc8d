/*
 * Renders the four Ionic form wrappers in one host and checks that their custom elements are
 * defined, that bound inputs arrive as element properties, and that element events reach template
 * handlers. The host binds them to two signals and logs events in an array; each test builds a
 * fresh host through the same helper and works on the raw elements.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonCheckboxWidget } from './ion-checkbox-widget';
import { IonInputWidget } from './ion-input-widget';
import { IonRadioGroupWidget } from './ion-radio-group-widget';
import { IonTextareaWidget } from './ion-textarea-widget';

@Component({
  imports: [IonInputWidget, IonTextareaWidget, IonCheckboxWidget, IonRadioGroupWidget],
  template: `
    <ion-input [value]="text()" [maxlength]="11" type="tel" (ionInput)="events.push('input')" />
    <ion-textarea [value]="text()" [rows]="6" [counter]="true" />
    <ion-checkbox
      [checked]="checked()"
      [disabled]="!checked()"
      (ionChange)="events.push('change')"
    />
    <ion-radio-group [value]="text()" />
  `,
})
class Host {
  readonly text = signal('a');
  readonly checked = signal(false);
  readonly events: string[] = [];
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Bound inputs are read as properties by name, which the plain Element type would not allow,
  // hence the cast. The cast also hides null: a missing tag fails only when its property is read.
  const of = (tag: string) => el.querySelector(tag) as unknown as Record<string, unknown> & Element;
  return { fixture, el, of };
}

describe('Ionic field widgets', () => {
  it.each([
    ['ion-input', { value: 'a', maxlength: 11, type: 'tel' }],
    ['ion-textarea', { value: 'a', rows: 6, counter: true }],
    ['ion-checkbox', { checked: false, disabled: true }],
    ['ion-radio-group', { value: 'a' }],
  ])('%s is the defined element with its inputs set as properties', async (tag, props) => {
    const { of } = await render();
    expect(customElements.get(tag)).toBeDefined();
    for (const [name, value] of Object.entries(props)) expect(of(tag)[name]).toBe(value);
  });

  it('passes later changes on to the elements', async () => {
    const { fixture, of } = await render();
    fixture.componentInstance.text.set('b');
    // The wrappers detach their own change detectors, so the host's bindings alone must carry both
    // signal changes to the elements.
    fixture.componentInstance.checked.set(true);
    await fixture.whenStable();
    expect([
      of('ion-input')['value'],
      of('ion-textarea')['value'],
      of('ion-radio-group')['value'],
    ]).toEqual(['b', 'b', 'b']);
    // The host binds disabled to the negation of checked, so setting checked to true turns the
    // pair from false, true into true, false.
    expect([of('ion-checkbox')['checked'], of('ion-checkbox')['disabled']]).toEqual([true, false]);
  });

  it("hands the elements' events to the template", async () => {
    const { fixture, of } = await render();
    // The handlers run during dispatch, so the log can be read without waiting for another render.
    of('ion-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    of('ion-checkbox').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(fixture.componentInstance.events).toEqual(['input', 'change']);
  });
});
