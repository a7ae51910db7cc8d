/*
 * Replays Ionic's page events on a bare element and checks whether the page counts as in front
 * afterwards.
 */
import { PagePresence } from './page-presence';
import { settle } from '../testing/settle';

const fire = (el: HTMLElement, name: string) => el.dispatchEvent(new CustomEvent(name));

describe('PagePresence', () => {
  it.each([
    ['a leave that has started', ['ionViewWillLeave'], false],
    ['a leave that finished', ['ionViewWillLeave', 'ionViewDidLeave', 'end'], false],
    ['a swipe back let go', ['ionViewWillLeave', 'end'], true],
    [
      'a page covered and uncovered',
      ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter'],
      true,
    ],
  ])('after %s: present = %s', async (_name, steps, present) => {
    const host = document.createElement('div');
    const presence = new PagePresence(host);
    expect(presence.present).toBe(true);
    for (const step of steps) {
      // Set before the event, since the observer takes any other value during a leave as a swipe
      // let go.
      if (step === 'ionViewWillLeave') host.style.pointerEvents = 'none';
      // The end of a transition is no event, only this mark being cleared.
      if (step === 'end') host.style.removeProperty('pointer-events');
      else fire(host, step);
      // Mutation observers report asynchronously.
      await settle();
    }
    expect(presence.present).toBe(present);
    presence.dispose();
  });
});
