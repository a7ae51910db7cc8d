/** One chosen region, by name, as the picker reports it. */
export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

/** "province-city-district", no spaces. */
export function regionText(choice: RegionChoice): string {
  return `${choice.province}-${choice.city}-${choice.district}`;
}

/** The names back out of a region text; null for anything else. */
export function parseRegionText(text: string): RegionChoice | null {
  const parts = text.split('-');
  if (parts.length !== 3 || parts.some((p) => p.length === 0)) return null;
  const [province, city, district] = parts;
  return { province, city, district };
}
