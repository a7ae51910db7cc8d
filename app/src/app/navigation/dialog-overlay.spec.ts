import {
  Component,
  EnvironmentInjector,
  inject,
  input,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DIALOG_OVERLAY, DialogOptions, DialogOverlay } from './dialog-overlay';

@Component({
  selector: 'app-test-dialog',
  template: `
    <div role="alertdialog" aria-modal="true" aria-labelledby="test-dialog-title">
      <h2 id="test-dialog-title">{{ title() }}</h2>
      <button type="button">再想想</button>
      <button type="button" (click)="overlay.dismiss('ok', 'choice')">好</button>
    </div>
  `,
})
class TestDialog {
  readonly title = input('');
  readonly overlay = inject(DIALOG_OVERLAY);
}

/** An app root holding a page with a focused button, and the Ionic overlays given. */
function page(overlays: string) {
  document.body.innerHTML = `
    <ion-app>
      <ion-router-outlet><button id="opener" type="button">打开</button></ion-router-outlet>
      ${overlays}
    </ion-app>`;
  const opener = document.getElementById('opener') as HTMLButtonElement;
  opener.focus();
  return { app: document.querySelector('ion-app')!, opener };
}

function open(options: Partial<DialogOptions> = {}) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const dialog = new DialogOverlay(
    { component: TestDialog, inputs: { title: '温馨提示' }, ...options },
    TestBed.inject(EnvironmentInjector),
  );
  return dialog;
}

describe('DialogOverlay', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['no Ionic overlay is open', '', 20000],
    [
      'Ionic overlays are open',
      '<ion-modal style="z-index: 20001"></ion-modal><ion-alert style="z-index: 20003"></ion-alert>',
      20003,
    ],
  ])('is drawn once presented, above what is open, when %s', async (_name, overlays, level) => {
    const { app } = page(overlays);
    const dialog = open();
    await dialog.present();
    const host = dialog.element!;
    // The last child of the app root: at an equal level it lies above; every later Ionic
    // overlay gets a higher one.
    expect(app.lastElementChild).toBe(host);
    expect(Number(host.style.zIndex)).toBe(level);
    expect(host.querySelector('h2')?.textContent).toBe('温馨提示');
  });

  it('keeps focus and the page beneath out of reach while open, and hands both back when it closes', async () => {
    const { app, opener } = page('<ion-toast></ion-toast>');
    const dialog = open();
    await dialog.present();
    const box = dialog.element!.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(document.activeElement).toBe(box);
    expect(app.querySelector('ion-router-outlet')!.hasAttribute('inert')).toBe(true);
    expect(app.querySelector('ion-toast')!.hasAttribute('inert')).toBe(false);
    expect(dialog.element!.hasAttribute('inert')).toBe(false);

    // Where inert is not honoured (as here), focus that reaches the page comes back.
    opener.focus();
    expect(document.activeElement).toBe(box);

    // Tab goes round the dialog's own controls.
    const [first, last] = dialog.element!.querySelectorAll('button');
    const tab = (shiftKey: boolean) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    tab(true);
    expect(document.activeElement).toBe(last);
    expect(tab(false)).toBe(false);
    expect(document.activeElement).toBe(first);

    last.click();
    await expect(dialog.onDidDismiss()).resolves.toEqual({ data: 'ok', role: 'choice' });
    expect(dialog.element).toBeNull();
    expect(app.querySelector('[data-yc-dialog]')).toBeNull();
    expect(app.querySelector('ion-router-outlet')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('lets a sheet opened above it take focus, and takes focus back when the sheet has gone', async () => {
    const { app } = page('');
    const dialog = open();
    await dialog.present();
    const host = dialog.element!;
    const box = host.querySelector<HTMLElement>('[role="alertdialog"]')!;
    const changed = () => new Promise((resolve) => setTimeout(resolve));

    const sheet = document.createElement('ion-modal');
    sheet.innerHTML = '<button type="button">关闭</button>';
    app.appendChild(sheet);
    await changed();
    expect(host.hasAttribute('inert')).toBe(true);
    const close = sheet.querySelector('button')!;
    close.focus();
    expect(document.activeElement).toBe(close);
    // A toast is no overlay of that kind: the dialog stays as it is.
    app.appendChild(document.createElement('ion-toast'));
    await changed();
    expect(host.hasAttribute('inert')).toBe(true);

    sheet.remove();
    await changed();
    expect(host.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(box);
    // The trap holds again.
    (app.querySelector('#opener') as HTMLElement).focus();
    expect(document.activeElement).toBe(box);
  });

  it('stays open on a tap beside it and on every close its canDismiss refuses, and closes once', async () => {
    page('');
    const canDismiss = vi.fn((_data: unknown, role?: string) => role === 'choice');
    const dialog = open({ canDismiss });
    expect(await dialog.dismiss(undefined, 'choice')).toBe(false); // not on screen yet
    await dialog.present();
    const host = dialog.element!;
    host.click();
    expect(await dialog.dismiss(undefined, 'back')).toBe(false);
    expect(host.isConnected).toBe(true);

    const both = await Promise.all([dialog.dismiss(1, 'choice'), dialog.dismiss(2, 'choice')]);
    expect(both).toEqual([true, false]);
    await expect(dialog.onDidDismiss()).resolves.toEqual({ data: 1, role: 'choice' });
    expect(await dialog.dismiss(3, 'choice')).toBe(false);
    expect(host.isConnected).toBe(false);
  });
});
