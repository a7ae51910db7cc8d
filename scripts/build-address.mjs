// Writes app/public/lib/assets/address.json, the province → city list of the city picker, from the
// administrative divisions of @vant/area-data. Usage: node scripts/build-address.mjs
//
// Shape: [{"province": "浙江省", "cities": [{"city": "杭州市", "id": "330100"}, …]}, …], in code order.
// City-level groupings that are not places are resolved: "省直辖县…" entries are replaced by the
// county-level cities they hold (济源市, 仙桃市, 石河子市…), and Chongqing's "县" group is dropped
// because its counties belong to 重庆市 itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { createRequire } from 'node:module';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'app', 'package.json'));
const { areaList } = require('@vant/area-data');

const GROUPING = /^(省直辖县|自治区直辖县级行政区划)/;
const COUNTY_GROUP = '县';

const byCode = (a, b) => a[0].localeCompare(b[0]);
const provinces = Object.entries(areaList.province_list).sort(byCode);
const cities = Object.entries(areaList.city_list).sort(byCode);
const counties = Object.entries(areaList.county_list).sort(byCode);

const out = provinces.map(([provinceCode, province]) => {
  const list = [];
  for (const [code, name] of cities) {
    if (code.slice(0, 2) !== provinceCode.slice(0, 2)) continue;
    if (GROUPING.test(name)) {
      for (const [countyCode, county] of counties) {
        if (countyCode.slice(0, 4) === code.slice(0, 4)) list.push({ city: county, id: countyCode });
      }
    } else if (name !== COUNTY_GROUP) {
      list.push({ city: name, id: code });
    }
  }
  return { province, cities: list };
});

const file = join(root, 'app', 'public', 'lib', 'assets', 'address.json');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, JSON.stringify(out) + '\n');
const total = out.reduce((n, p) => n + p.cities.length, 0);
console.log(`${relative(root, file)}: ${out.length} provinces, ${total} cities`);
