/*
 * Drives a minimal form through `submit` and counts the steps back it takes. Each table row holds
 * the request open, plays its steps in order, then releases the answer, so what happens during the
 * wait decides whether the page still goes back. The navigator is a double with `back` spied on,
 * and a bare div stands for the page's element.
 */
import { ElementRef, Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { settle } from '../../testing/settle';
import { BasicCtr } from './basic-ctr';

/** The smallest form: one request, answered when the test says so. */
@Injectable()
class Form extends BasicCtr {
  send(request: () => Promise<boolean>, goBack = true): Promise<void> {
    return this.submit(request, { goBack });
  }
}

type Step = 'leave-starts' | 'leave-called-off' | 'destroyed' | 'second-press';

function setup() {
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  // The same element is injected into the form and returned to the test, so style changes and
  // events made on it reach the form's presence check.
  const host = document.createElement('div');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Navigator, useValue: navigator },
      { provide: ElementRef, useValue: new ElementRef(host) },
      Form,
    ],
  });
  return { form: TestBed.inject(Form), navigator, host };
}

describe('BasicCtr.submit, the contract of every form', () => {
  it.each<[string, boolean, Step[], boolean, number]>([
    // name, answer, what happens while the request runs, goBack, steps back
    ['a success goes back once', true, [], true, 1],
    ['a refusal stays', false, [], true, 0],
    ['a success of a form that stays stays', true, [], false, 0],
    [
      'a second press while busy sends nothing and goes back no further',
      true,
      ['second-press'],
      true,
      1,
    ],
    ['a success after the way back started takes no second step', true, ['leave-starts'], true, 0],
    [
      'a swipe back let go counts the page as present again',
      true,
      ['leave-starts', 'leave-called-off'],
      true,
      1,
    ],
    ['a success after the page has gone takes no step', true, ['destroyed'], true, 0],
  ])('%s', async (_name, answer, steps, goBack, backs) => {
    const { form, navigator, host } = setup();
    let release!: (ok: boolean) => void;
    const pending = new Promise<boolean>((resolve) => (release = resolve));
    const sends = vi.fn(() => pending);
    // Not awaited here: the request is still pending, so waiting now would hang. `submit` sets
    // `loading` before its first await, which is why the next line can check it at once.
    const first = form.send(sends, goBack);
    expect(form.loading()).toBe(true);
    for (const step of steps) {
      if (step === 'second-press') await form.send(sends, goBack);
      if (step === 'leave-starts') {
        host.style.pointerEvents = 'none';
        host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      }
      // Only the style is taken back, with no further event; that alone must make the page count
      // as present.
      if (step === 'leave-called-off') host.style.removeProperty('pointer-events');
      if (step === 'destroyed') form.ngOnDestroy();
      await settle();
    }
    release(answer);
    await first;
    expect(navigator.back).toHaveBeenCalledTimes(backs);
    expect(form.loading()).toBe(false);
    // A second press returns early on `loading`, so the request count stays at one in that row
    // too.
    expect(sends).toHaveBeenCalledOnce();
  });

  it('ends the busy state when the request throws', async () => {
    const { form, navigator } = setup();
    // The error must reach the caller; `finally` clears `loading` on the way, and the step back is
    // skipped.
    await expect(form.send(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(form.loading()).toBe(false);
    expect(navigator.back).not.toHaveBeenCalled();
  });
});
