export const TextUtil = {
  /** Masks the middle four digits of a phone number: 13912345678 → 139****5678. */
  hideNumber(text: string): string {
    if (typeof text !== 'string' || text.length < 7) return text;
    return text.slice(0, 3) + '****' + text.slice(7);
  },
};
