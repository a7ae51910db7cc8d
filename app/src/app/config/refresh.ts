/** Defaults of every pull-to-refresh list (logical pixels). */
export const refreshConfig = {
  /** How far the list must follow the finger down before a release refreshes. */
  pullMin: 60,
  /** The furthest the list follows the finger (the over-scroll at the top). */
  pullMax: 80,
  /**
   * Resistance of the pull: the list moves `d / (1 + d / resistance)` for a finger travel `d`,
   * so it keeps up with the finger at first and lags further behind the longer the pull.
   */
  resistance: 180,
  /**
   * The spring that carries the list back after a release, to the refresh mark or to the top,
   * and retracts the finished header (mass, stiffness in N/m, damping in N·s/m).
   */
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
} as const;

export interface SpringConfig {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export type RefreshConfig = {
  readonly [K in Exclude<keyof typeof refreshConfig, 'spring'>]: number;
} & { readonly spring: SpringConfig };
