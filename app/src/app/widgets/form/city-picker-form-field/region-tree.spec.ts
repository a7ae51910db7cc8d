/*
 * Checks the lookup of provinces, cities and districts, first on a tiny hand-made tree with
 * predictable codes and then on the full division data. The small tree covers ordering, the
 * fallbacks of `select` and the way from a text to codes and back. The last block tests the text
 * format that links the field with the tree.
 */
import { RegionTree, regionTree } from './region-tree';
import { parseRegionText, regionText } from './region-text';

/**
 * The lists carry no parent field, so the code alone tells where an entry belongs: 330106 lies
 * under city 330100, which lies under province 330000.
 */
const small = new RegionTree({
  province_list: { '330000': '浙江省', '110000': '北京市' },
  city_list: { '330200': '宁波市', '330100': '杭州市', '110100': '北京市' },
  county_list: {
    '330106': '西湖区',
    '330102': '上城区',
    '330203': '海曙区',
    '110101': '东城区',
  },
});

describe('RegionTree', () => {
  it('orders every level by code and groups children under their parent', () => {
    expect(small.provinces.map((r) => r.name)).toEqual(['北京市', '浙江省']);
    expect(small.cities('330000').map((r) => r.name)).toEqual(['杭州市', '宁波市']);
    expect(small.districts('330100').map((r) => r.name)).toEqual(['上城区', '西湖区']);
    expect(small.districts('330200').map((r) => r.name)).toEqual(['海曙区']);
  });

  // Each case lists the wanted codes and the codes expected back. A code that does not fit its
  // parent is replaced by the first child: with city 330200, district 330106 belongs to 330100 and
  // becomes 330203.
  it.each<[string, (string | undefined)[], string[]]>([
    ['the first entries by default', [], ['110000', '110100', '110101']],
    [
      'a new province refills city and district',
      ['330000', '110100', '110101'],
      ['330000', '330100', '330102'],
    ],
    [
      'a new city refills the district',
      ['330000', '330200', '330106'],
      ['330000', '330200', '330203'],
    ],
    [
      'a consistent position as it is',
      ['330000', '330100', '330106'],
      ['330000', '330100', '330106'],
    ],
    ['an unknown province falls back', ['990000'], ['110000', '110100', '110101']],
  ])('select: %s', (_name, wanted, codes) => {
    const [p, c, d] = wanted;
    // Compares by position, so it relies on `select` building its result in the order province,
    // city, district.
    expect(Object.values(small.select(p, c, d))).toEqual(codes);
  });

  it('locates a region text by its names and reports names back', () => {
    const codes = small.locate(parseRegionText('浙江省-宁波市-海曙区'));
    expect(codes).toEqual({ province: '330000', city: '330200', district: '330203' });
    expect(small.names(codes)).toEqual({ province: '浙江省', city: '宁波市', district: '海曙区' });
    // The province is found but the city is not, so the search goes on from the first city,
    // 330100. The named district is not in that city, which gives its first one, 330102.
    expect(small.locate(parseRegionText('浙江省-不存在市-海曙区'))).toEqual({
      province: '330000',
      city: '330100',
      district: '330102',
    });
    // All three codes exist, but city 110100 is not under province 330000, so there are no names
    // to report.
    expect(small.names({ province: '330000', city: '110100', district: '110101' })).toBeNull();
  });

  // An empty level would leave a wheel without options and the sheet without a full region to
  // confirm. The name passed to `expect` shows which province or city failed.
  it('has three filled levels in the division data', () => {
    const tree = regionTree();
    expect(tree.provinces.length).toBeGreaterThan(30);
    for (const province of tree.provinces) {
      const cities = tree.cities(province.code);
      expect(cities.length, province.name).toBeGreaterThan(0);
      for (const city of cities)
        expect(tree.districts(city.code).length, city.name).toBeGreaterThan(0);
    }
    expect(tree.names(tree.select())).toEqual({
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
  });
});

describe('region text', () => {
  it('joins the three names with two hyphens and reads them back', () => {
    const choice = { province: '广东省', city: '深圳市', district: '南山区' };
    expect(regionText(choice)).toBe('广东省-深圳市-南山区');
    expect(parseRegionText('广东省-深圳市-南山区')).toEqual(choice);
  });

  // A region needs exactly three non-empty parts. The double hyphen does split into three, but the
  // middle one is empty; the last text splits into four.
  it.each(['', '广东省', '广东省-深圳市', '广东省--南山区', 'a-b-c-d'])(
    '"%s" is no region',
    (text) => {
      expect(parseRegionText(text)).toBeNull();
    },
  );
});
