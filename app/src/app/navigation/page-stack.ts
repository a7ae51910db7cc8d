import { JsonObject } from '../utils/common/object';
import type { DialogOverlay } from './dialog-overlay';

export type Overlay = HTMLIonModalElement | HTMLIonAlertElement | DialogOverlay;

export interface PageEntry {
  kind: 'page';
  /** Names this opening of the page; kept in its history entry. */
  key: string;
  /** Route path, e.g. "/mine/setting". */
  path: string;
  args: JsonObject | null;
  /** Place of its history entry among the app's pages, 0 for the first (browser build). */
  pos: number;
  resolve?: (result: unknown) => void;
}

export interface OverlayEntry {
  kind: 'overlay';
  el: Overlay;
  /** A page presented above an overlay: its back result goes to its pusher. */
  page: boolean;
  /** In a browser, holds a history entry that the back button leaves to close it. */
  historyEntry: boolean;
  resolve?: (result: unknown) => void;
}

export type Entry = PageEntry | OverlayEntry;

let keys = 0;

/** A key no other opening of a page in this tab has had. */
export function newPageKey(): string {
  keys += 1;
  return `${Date.now().toString(36)}-${keys}`;
}

/** Hands an entry's result to whoever waits for it, at most once. */
export function settle(entry: Entry, result: unknown): void {
  const resolve = entry.resolve;
  entry.resolve = undefined;
  resolve?.(result);
}

/**
 * What is on screen, bottom first: routed pages in a contiguous run, then overlays and the pages
 * presented above them.
 */
export class PageStack {
  private readonly entries: Entry[] = [];

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topOverlay(): OverlayEntry | undefined {
    const top = this.top;
    return top?.kind === 'overlay' ? top : undefined;
  }

  get topPage(): PageEntry | undefined {
    return this.pages().pop();
  }

  get hasOverlay(): boolean {
    return this.entries.some((e) => e.kind === 'overlay');
  }

  pages(): PageEntry[] {
    return this.entries.filter((e): e is PageEntry => e.kind === 'page');
  }

  overlays(): OverlayEntry[] {
    return this.entries.filter((e): e is OverlayEntry => e.kind === 'overlay');
  }

  has(entry: Entry): boolean {
    return this.entries.includes(entry);
  }

  page(key: string | null): PageEntry | undefined {
    return key === null ? undefined : this.pages().find((e) => e.key === key);
  }

  hasPath(path: string): boolean {
    return this.pages().some((e) => e.path === path);
  }

  push(entry: Entry): void {
    this.entries.push(entry);
  }

  /** Routed pages go below the overlays, whose place they do not take. */
  pushPage(entry: PageEntry): void {
    const firstOverlay = this.entries.findIndex((e) => e.kind === 'overlay');
    if (firstOverlay < 0) this.entries.push(entry);
    else this.entries.splice(firstOverlay, 0, entry);
  }

  remove(entry: Entry): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    return true;
  }

  /** Takes out everything above `entry` (everything when it is absent), topmost first. */
  cutAbove(entry: Entry | undefined): Entry[] {
    const i = entry ? this.entries.indexOf(entry) : -1;
    return this.entries.splice(i + 1).reverse();
  }
}
