/** Defaults of every pull-to-refresh list (logical pixels, milliseconds). */
export const refreshConfig = {
  /** How far the list must follow the finger down before a release refreshes. */
  pullMin: 60,
  /** The furthest the list follows the finger. */
  pullMax: 120,
  /**
   * Resistance of the pull: the list moves `d / (1 + d / resistance)` for a finger travel `d`,
   * so it keeps up with the finger at first and lags further behind the longer the pull.
   */
  resistance: 180,
  /** Time the finished header takes to retract, while the list may already scroll. */
  closeDuration: 280,
  /** Time a pull that was not far enough takes to spring back. */
  snapbackDuration: 280,
} as const;

export type RefreshConfig = { readonly [K in keyof typeof refreshConfig]: number };
