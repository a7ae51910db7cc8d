import { areaList } from '@vant/area-data';
import { RegionChoice } from './region-text';

export interface Region {
  code: string;
  name: string;
}

/** Codes of one position in the three columns. */
export interface RegionCodes {
  province: string;
  city: string;
  district: string;
}

function sorted(list: Record<string, string>): Region[] {
  return Object.entries(list)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code));
}

function groupBy(regions: Region[], prefixLength: number): Map<string, Region[]> {
  const groups = new Map<string, Region[]>();
  for (const region of regions) {
    const key = region.code.slice(0, prefixLength);
    const group = groups.get(key);
    if (group) group.push(region);
    else groups.set(key, [region]);
  }
  return groups;
}

/**
 * The administrative divisions as three cascading levels. Codes are six digits: a city shares its
 * province's first two, a district its city's first four.
 */
export class RegionTree {
  readonly provinces: Region[];
  private readonly citiesByProvince: Map<string, Region[]>;
  private readonly districtsByCity: Map<string, Region[]>;

  constructor(list: {
    province_list: Record<string, string>;
    city_list: Record<string, string>;
    county_list: Record<string, string>;
  }) {
    this.provinces = sorted(list.province_list);
    this.citiesByProvince = groupBy(sorted(list.city_list), 2);
    this.districtsByCity = groupBy(sorted(list.county_list), 4);
  }

  cities(provinceCode: string): Region[] {
    return this.citiesByProvince.get(provinceCode.slice(0, 2)) ?? [];
  }

  districts(cityCode: string): Region[] {
    return this.districtsByCity.get(cityCode.slice(0, 4)) ?? [];
  }

  /**
   * A valid position: each level keeps the wanted code when its parent has it, else falls back to
   * the parent's first child (so changing the province refills cities and districts).
   */
  select(province?: string, city?: string, district?: string): RegionCodes {
    const p = pick(this.provinces, province);
    const c = pick(this.cities(p), city);
    const d = pick(this.districts(c), district);
    return { province: p, city: c, district: d };
  }

  /** The position of a chosen region by its names; the first entries where a name is unknown. */
  locate(choice: RegionChoice | null): RegionCodes {
    if (!choice) return this.select();
    const province = this.provinces.find((r) => r.name === choice.province)?.code;
    const city = province
      ? this.cities(province).find((r) => r.name === choice.city)?.code
      : undefined;
    const district = city
      ? this.districts(city).find((r) => r.name === choice.district)?.code
      : undefined;
    return this.select(province, city, district);
  }

  names(codes: RegionCodes): RegionChoice | null {
    const province = this.provinces.find((r) => r.code === codes.province);
    const city = this.cities(codes.province).find((r) => r.code === codes.city);
    const district = this.districts(codes.city).find((r) => r.code === codes.district);
    if (!province || !city || !district) return null;
    return { province: province.name, city: city.name, district: district.name };
  }
}

function pick(regions: Region[], code: string | undefined): string {
  return regions.find((r) => r.code === code)?.code ?? regions[0]?.code ?? '';
}

let tree: RegionTree | null = null;

/** Built once, on the first opening of a picker. */
export function regionTree(): RegionTree {
  return (tree ??= new RegionTree(areaList));
}
