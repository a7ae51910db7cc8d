/** Pictures asked for ahead of the element that shows them, kept until that element has them. */
const ahead = new Map<string, HTMLImageElement>();
/** How long a picture asked for ahead is held once decoded: its element comes within this. */
const HOLD = 30_000;

/**
 * Asks for the picture at `url` now, at high priority, and decodes it off the main thread, so the
 * element that shows it later finds it ready: the same request, answered by the browser's cache.
 */
export function preloadPicture(url: string): void {
  if (!url || ahead.has(url) || typeof Image === 'undefined') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
  ahead.set(url, img);
  const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
  void decoded.catch(() => undefined).then(() => setTimeout(() => ahead.delete(url), HOLD));
}
