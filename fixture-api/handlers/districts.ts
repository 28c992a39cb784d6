import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { districtTree, findDistrict, type DistrictJson } from '../data/districts';

function cut(nodes: DistrictJson[], levelsLeft: number): DistrictJson[] {
  return nodes.map(({ children, ...node }) =>
    children && levelsLeft > 1 ? { ...node, children: cut(children, levelsLeft - 1) } : node,
  );
}

let brokenAnswers = 0;

/** The next `times` tree answers hold a city without a code: a sound envelope, a tree that cannot be built. */
export function breakDistrictAnswer(times = 1): void {
  brokenAnswers = times;
}

onReset(() => {
  brokenAnswers = 0;
});

export const districtHandlers = [
  // The tree below "parent_uuid" (empty: from the root), "max_level" levels deep counted from the top.
  http.get('*/common/districts/tree', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const parent = query.get('parent_uuid') ?? '';
    const maxLevel = Number(query.get('max_level') || 3);
    if (!Number.isInteger(maxLevel) || maxLevel < 1) return fail('参数错误');
    if (!parent) {
      const list = cut(districtTree(), maxLevel);
      if (brokenAnswers > 0) {
        brokenAnswers -= 1;
        const [first, ...rest] = list;
        const [city, ...cities] = first.children ?? [];
        return ok({ list: [{ ...first, children: [{ ...city, code: null }, ...cities] }, ...rest] });
      }
      return ok({ list });
    }
    const hit = findDistrict(parent);
    if (!hit) return ok({ list: [] });
    return ok({ list: cut(hit.node.children ?? [], maxLevel - hit.node.level) });
  }),
];
