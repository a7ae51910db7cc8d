import { SideStrips } from './side-strips';

/** A list of two items, each with a row of buttons that scrolls sideways. */
function list() {
  const host = document.createElement('div');
  host.innerHTML = [1, 2]
    .map(
      (n) =>
        `<article id="item${n}"><div class="row"><button type="button">${n}</button></div></article>`,
    )
    .join('');
  document.body.appendChild(host);
  const row = (n: number) => host.querySelector<HTMLElement>(`#item${n} .row`)!;
  const strips = new SideStrips(host, '.row');
  return { host, row, strips };
}

describe('SideStrips', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [
      'a finger or a pointer press',
      (row: HTMLElement) =>
        row.querySelector('button')!.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    ],
    ['the focus', (row: HTMLElement) => row.querySelector('button')!.focus()],
  ])('a row scrolls sideways by hand once reached for by %s, and only that row', (_how, reach) => {
    const { row } = list();
    expect(row(1).style.overflowX).toBe('');
    reach(row(1));
    expect(row(1).style.overflowX).toBe('auto');
    expect(row(2).style.overflowX).toBe('');
  });

  it('an item re-filled with another record has its rows at their start, as clips again', () => {
    const { host, row, strips } = list();
    row(1).dispatchEvent(new Event('pointerdown', { bubbles: true }));
    row(2).dispatchEvent(new Event('pointerdown', { bubbles: true }));
    row(1).scrollLeft = 120;
    strips.refilled(host.querySelector('#item1')!);
    expect(row(1).style.overflowX).toBe('');
    expect(row(1).scrollLeft).toBe(0);
    expect(row(2).style.overflowX).toBe('auto');
  });

  it('lets go of the list when destroyed', () => {
    const { row, strips } = list();
    strips.destroy();
    row(1).dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(row(1).style.overflowX).toBe('');
  });
});
