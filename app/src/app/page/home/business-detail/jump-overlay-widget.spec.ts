/*
 * Checks the jump dialog in two ways: the component is rendered alone to inspect its pictures and
 * text, and the options object is inspected without presenting a modal.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { APP_LOGO, JUMP_TEXT, JumpOverlayWidget, jumpOverlayOptions } from './jump-overlay-widget';

describe('JumpOverlayWidget', () => {
  async function render(logo: string) {
    // A bare element provided under Ionic's modal token; nothing is presented, so no animation
    // runs.
    const modal = document.createElement('ion-modal');
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: IonModalToken, useValue: modal }],
    });
    const fixture = TestBed.createComponent(JumpOverlayWidget);
    fixture.componentRef.setInput('logo', logo);
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, modal };
  }

  it('shows the app logo, the dots, the merchant logo and the text', async () => {
    const { el } = await render('http://127.0.0.1:8080/m.png');
    // `getAttribute` returns the path as written, whereas the `src` property would be resolved to
    // an absolute URL and not equal `APP_LOGO`.
    const images = [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual([APP_LOGO, 'http://127.0.0.1:8080/m.png']);
    expect(el.querySelector('.jump-overlay-dots')?.textContent).toBe('...');
    expect(el.querySelector('.jump-overlay-text')?.textContent).toBe(JUMP_TEXT);
  });

  it('without a merchant logo requests no picture', async () => {
    const { el } = await render('');
    // The one picture left is the app's own logo.
    expect(el.querySelectorAll('img')).toHaveLength(1);
  });

  it('is a dialog that a tap outside dismisses, named by its text', () => {
    const options = jumpOverlayOptions('x');
    // `toMatchObject` compares just the listed members, so the class name and the animations are
    // not covered here.
    expect(options).toMatchObject({
      component: JumpOverlayWidget,
      componentProps: { logo: 'x' },
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': JUMP_TEXT },
    });
  });
});
