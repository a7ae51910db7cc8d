/*
 * Measures the rendered page for text a user could not read in full and returns one message per
 * finding, so an empty list means nothing was found. The whole check runs inside the browser,
 * which is why its helpers live in the evaluated function and only strings come back. It gathers
 * elements from the document and its open shadow roots, drops those without text or not shown,
 * then compares each text's drawn rectangle with its ancestors' boxes and the screen width.
 */
import type { Page } from '@playwright/test';

/**
 * What of the screen is cut: text whose box is squeezed to nothing, text clipped by a box it
 * overflows (an ellipsis at its end is allowed), text or placeholders wider than their field, and
 * anything that makes the page scroll sideways. Horizontal scrollers (rows meant to be swiped)
 * may hold more than the screen.
 */
export function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // Follows the rendered tree: a slotted element goes to its slot, and the top of a shadow root
    // to its host, so boxes inside components count as ancestors. It gives null above the html
    // element.
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const shown = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = parentOf(at)) {
        if (at.classList.contains('ion-page-hidden') || at.getAttribute('aria-hidden') === 'true') return false;
        if (at.hasAttribute('inert') || at.classList.contains('overlay-hidden')) return false;
      }
      // Visibility is inherited, so the element's own style is enough; an element under display:
      // none has no client rects.
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const name = (el: Element, text: string) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`;
    // Direct text nodes only, so a text is charged to the element that holds it and not again to
    // every wrapper.
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    // A range measures the content itself, which can reach beyond the element's own box.
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const all = [document.documentElement, ...document.querySelectorAll('*')];
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of all) if (el.shadowRoot) roots.push(el.shadowRoot);
    const elements = roots.flatMap((root) => [...root.querySelectorAll('*')]);
    for (const el of elements) {
      if (['SCRIPT', 'STYLE', 'TEMPLATE', 'TITLE', 'svg'].includes(el.tagName)) continue;
      const text = ownText(el);
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
      if (!text && !field) continue;
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) {
        found.push(`squeezed to nothing: ${name(el, text)}`);
        continue;
      }
      if (field) {
        // An input scrolls its value inside itself, so overflow would not show in its box; the
        // words are measured on a canvas in the same font instead. Textareas wrap and are left out
        // here.
        const words = field.value || field.placeholder;
        if (!words || field instanceof HTMLTextAreaElement) continue;
        const style = getComputedStyle(field);
        const canvas = document.createElement('canvas').getContext('2d')!;
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes padding: 200 with 12 on either side leaves 176, so words up to 177
        // wide pass.
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (canvas.measureText(words).width > room + 1) found.push(`wider than its field: ${name(el, words)}`);
        continue;
      }
      const drawn = textBox(el);
      const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis';
      // Past a scroller the text is reached by scrolling; Chinese glyphs stand a little outside
      // their line box.
      let across = true;
      let down = true;
      let inScroller = false;
      // Starts at the element itself, since it may clip its own text, and climbs until both axes
      // are behind a scroller.
      for (let at: Element | null = el; at && (across || down); at = parentOf(at)) {
        const style = getComputedStyle(at);
        const edge = at.getBoundingClientRect();
        const scroller = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        // A list's side strip clips until a finger reaches for it, and then scrolls.
        const sideStrip = at.classList.contains('side-strip');
        const clipsX = style.overflowX !== 'visible' && !scroller(style.overflowX) && !sideStrip;
        const clipsY = style.overflowY !== 'visible' && !scroller(style.overflowY);
        // An ellipsis excuses only a cut at the side; the check for top and bottom ignores it.
        const trimmed = ellipsis || style.textOverflow === 'ellipsis';
        if (across && clipsX && !trimmed && (drawn.right > edge.right + 1 || drawn.left < edge.left - 1)) {
          found.push(
            `cut at the side by ${at.tagName.toLowerCase()}.${[...at.classList].join('.')}: ${name(el, text)}`,
          );
          break;
        }
        if (down && clipsY && (drawn.bottom > edge.bottom + 4 || drawn.top < edge.top - 4)) {
          found.push(
            `cut at the top or bottom by ${at.tagName.toLowerCase()}.${[...at.classList].join('.')}: ${name(el, text)}`,
          );
          break;
        }
        // Set after the clip checks, so boxes between text and scroller are still tested while
        // those outside it no longer count for that axis.
        if (scroller(style.overflowX) || sideStrip) {
          across = false;
          inScroller = true;
        }
        if (scroller(style.overflowY)) down = false;
      }
      // Also reached after a break above, so one text can be reported both as cut and as off the
      // screen.
      if (!inScroller && (drawn.right > width + 1 || drawn.left < -1)) found.push(`off the screen: ${name(el, text)}`);
    }
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    // Repeated rows with the same tag, classes and text collapse into one message.
    return [...new Set(found)];
  });
}
