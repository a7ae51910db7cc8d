/**
 * Text colours that the product's design fixes and that fall short of the WCAG AA contrast for
 * their size. They are kept as designed; the accessibility check lets exactly these pairs
 * through. Every other colour of the app meets AA (4.5:1, or 3:1 for large text).
 * Colours are lower-case hex as axe-core reports them.
 */
export interface FixedColourPair {
  foreground: string;
  background: string;
  /** What fixes the colour. */
  why: string;
}

export const FIXED_COLOUR_PAIRS: readonly FixedColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#1677ff',
    why: 'the theme primary #1677FF with white on it (header bands, buttons, selected states): 4.1:1',
  },
  {
    foreground: '#348fdf',
    background: '#ffffff',
    why: 'the agreement links of the login form, fixed at #348FDF: 3.4:1',
  },
  {
    foreground: '#348fdf',
    background: '#f5f6f8',
    why: 'the agreement links of the login form, fixed at #348FDF, on the page background: 3.2:1',
  },
];
