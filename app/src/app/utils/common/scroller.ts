/** What scrolls an element: the page's `ion-content`, or else the document. */
export async function scrollerOf(element: Element): Promise<HTMLElement> {
  const content = element.closest('ion-content') as
    (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content?.getScrollElement) return content.getScrollElement();
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
