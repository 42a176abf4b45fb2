/*
 * Checks the region tree that the service builds, first by a few known places and then by rules
 * that hold for the whole tree, which recursive helpers visit node by node. The tree has three
 * levels, province, city and county, and a child's code begins with its parent's code.
 */
import { TestBed } from '@angular/core/testing';
import { RegionNode, ZcityService } from './zcity.service';

const service = () => TestBed.inject(ZcityService);

/**
 * Visits a node before its children and adds one to the depth for each level down, so a caller
 * starts with 0 for provinces.
 */
function walk(list: readonly RegionNode[], depth: number, visit: (node: RegionNode, depth: number) => void): void {
  for (const node of list) {
    visit(node, depth);
    if (node.children) walk(node.children, depth + 1, visit);
  }
}

const find = (list: readonly RegionNode[] | undefined, name: string) => list?.find((n) => n.name === name);

describe('ZcityService', () => {
  it('opens on 北京市 / 市辖区 / 东城区 and 河北省 on 石家庄市 / 长安区, codes as text', () => {
    const [first, , hebei] = service().data;
    expect(first).toMatchObject({ code: '11', name: '北京市' });
    expect(first.children?.map((c) => [c.code, c.name])).toEqual([['1101', '市辖区']]);
    expect(first.children?.[0].children?.[0]).toEqual({ code: '110101', name: '东城区' });
    expect(hebei).toMatchObject({ code: '13', name: '河北省' });
    expect(hebei.children?.[0]).toMatchObject({ code: '1301', name: '石家庄市' });
    expect(hebei.children?.[0].children?.[0]).toEqual({ code: '130102', name: '长安区' });
  });

  it('keeps three levels: every province and city has children, no county has a children field', () => {
    let counties = 0;
    walk(service().data, 0, (node, depth) => {
      expect(typeof node.code).toBe('string');
      // Each level adds two digits: depth 0 wants two (11), depth 1 four (1101) and depth 2 six
      // (110101).
      expect(node.code).toMatch(new RegExp(`^\\d{${2 + depth * 2}}$`));
      expect(node.name.trim()).not.toBe('');
      if (depth < 2) {
        expect(node.children?.length, `${node.code} ${node.name}`).toBeGreaterThan(0);
      } else {
        counties++;
        // Comparing the keys also catches a children field that is present but undefined, which
        // toEqual would let pass.
        expect(Object.keys(node)).toEqual(['code', 'name']);
      }
    });
    expect(counties).toBeGreaterThan(2800);
  });

  it('lists every level in ascending code order, codes unique and under their parent', () => {
    const seen = new Set<string>();
    const check = (list: readonly RegionNode[], parent: string) => {
      list.forEach((node, i) => {
        expect(node.code.startsWith(parent)).toBe(true);
        // Codes in one list have the same length, so comparing them as text gives the same order
        // as comparing them as numbers.
        if (i > 0) expect(list[i - 1].code < node.code, `${list[i - 1].code} before ${node.code}`).toBe(true);
        // The set is shared by the whole recursion, so a code may not come back under another
        // parent or at another level.
        expect(seen.has(node.code)).toBe(false);
        seen.add(node.code);
        if (node.children) check(node.children, node.code);
      });
    };
    check(service().data, '');
  });

  it('puts the districts of a municipality under 市辖区 and keeps leagues and development zones', () => {
    const data = service().data;
    for (const name of ['北京市', '天津市', '上海市', '重庆市']) {
      const province = find(data, name);
      expect(province?.children?.[0]).toMatchObject({ code: `${province?.code}01`, name: '市辖区' });
    }
    const neimenggu = find(data, '内蒙古自治区');
    expect(find(neimenggu?.children, '兴安盟')?.code).toBe('1522');
    const chengde = find(find(data, '河北省')?.children, '承德市');
    expect(find(chengde?.children, '承德高新技术产业开发区')?.code).toBe('130871');
  });

  it('gives a city without counties of its own one entry standing for the city', () => {
    const guangdong = find(service().data, '广东省');
    for (const name of ['东莞市', '中山市']) {
      const city = find(guangdong?.children, name);
      // The single entry repeats the city's name, so a three-level choice can still be completed
      // for such a city.
      expect(city?.children?.map((c) => c.name)).toEqual([name]);
    }
  });
});
