const HEX_COLOR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{3})$/;

/** A colour as a 32-bit ARGB number, rendered to CSS with `toCss`. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  toCss(): string {
    const v = this.value >>> 0;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const ColorUtils = {
  isHexColor(text: string): boolean {
    return typeof text === 'string' && HEX_COLOR.test(text);
  },
  /** "#1677FF" → opaque colour; a 3-digit value is read as ARGB 0x00000ABC (transparent), as the server expects. */
  hexToColor(text: string, fallback: Color): Color {
    if (!ColorUtils.isHexColor(text)) return fallback;
    let hex = text.replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    const value = parseInt(hex, 16);
    return Number.isNaN(value) ? fallback : new Color(value >>> 0);
  },
};
