import type { RefreshConfig } from '../../config/refresh';

/** What one finger is doing to the list. */
export type PullIntent = 'undecided' | 'pull' | 'other';

/**
 * Travel below which the direction of a touch is not judged yet. Kept under the browsers' own
 * scroll slop, so that a pull is claimed before native scrolling can begin.
 */
const PULL_SLOP = 4;

/**
 * The arithmetic of one pull: where the finger went down, whether the touch is a pull (mostly
 * downwards) or something else (a scroll up, a sideways swipe), and how far the list follows.
 * It knows nothing of events or elements, so that it can be checked on plain numbers.
 */
export class PullGesture {
  intent: PullIntent = 'undecided';
  /** How far the finger has travelled down since it went down; never negative. */
  travel = 0;
  private x0 = 0;
  private y0 = 0;

  constructor(private readonly config: RefreshConfig) {}

  begin(x: number, y: number): void {
    this.x0 = x;
    this.y0 = y;
    this.intent = 'undecided';
    this.travel = 0;
  }

  /** Takes the finger's new position; yields the intent, which stays once decided. */
  move(x: number, y: number): PullIntent {
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.intent === 'undecided') {
      if (Math.abs(dx) + Math.abs(dy) < PULL_SLOP) return this.intent;
      this.intent = dy > 0 && dy >= Math.abs(dx) ? 'pull' : 'other';
    }
    if (this.intent === 'pull') this.travel = Math.max(0, dy);
    return this.intent;
  }

  /** How far the list follows the finger now. */
  offset(): number {
    const { resistance, pullMax } = this.config;
    return Math.min(pullMax, this.travel / (1 + this.travel / resistance));
  }

  /** 1 is the distance at which a release refreshes. */
  progress(): number {
    return this.offset() / this.config.pullMin;
  }

  armed(): boolean {
    return this.progress() >= 1;
  }
}
