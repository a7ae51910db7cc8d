import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SpinnerName, SpinnerWidget } from './spinner-widget';

@Component({
  imports: [SpinnerWidget],
  template: `<app-spinner-widget class="own" [name]="name" />`,
})
class Host {
  name: SpinnerName = 'crescent';
}

describe('SpinnerWidget', () => {
  it.each([
    ['crescent', 1, 'circle'],
    ['lines-small', 8, 'line'],
  ] as const)(
    'draws %s as %i turning shapes, hidden from screen readers',
    async (name, count, shape) => {
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.name = name;
      await fixture.whenStable();
      const el = (fixture.nativeElement as HTMLElement).querySelector('app-spinner-widget')!;
      expect(el.getAttribute('aria-hidden')).toBe('true');
      expect(el.classList).toContain(`spinner-${name}`);
      // The class the page gives it stays next to its own.
      expect(el.classList).toContain('own');
      expect(el.querySelectorAll(`svg > ${shape}`).length).toBe(count);
    },
  );
});
