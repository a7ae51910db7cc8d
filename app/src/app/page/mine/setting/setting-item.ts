/** What a settings row shows at its end. */
export type SettingTrailing = { kind: 'arrow' } | { kind: 'text'; text: string };

/** One settings row; `show` and `hideDivider` take the login state. */
export interface SettingItem {
  show: (loggedIn: boolean) => boolean;
  hideDivider?: (loggedIn: boolean) => boolean;
  /** A grey band before the row. */
  hasSpacing?: boolean;
  title: string;
  subtitle?: string;
  trailing: SettingTrailing;
  onTap?: () => void;
  /** While true the row shows a spinner instead of its trailing element. */
  busy?: () => boolean;
}

export const ARROW: SettingTrailing = { kind: 'arrow' };
