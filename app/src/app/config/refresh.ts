/** Defaults of every pull-to-refresh list (logical pixels). */
export const refreshConfig = {
  /** Pull distance that triggers a refresh. */
  pullMin: 60,
  /** Maximum over-scroll at the top. */
  pullMax: 80,
  /** Time the completed header takes to retract, while the list may already scroll. */
  closeDuration: '280ms',
  snapbackDuration: '280ms',
} as const;
