import { http } from 'msw';
import { fail, ok } from '../envelope';
import { districtTree, findDistrict, type DistrictJson } from '../data/districts';

function cut(nodes: DistrictJson[], levelsLeft: number): DistrictJson[] {
  return nodes.map(({ children, ...node }) =>
    children && levelsLeft > 1 ? { ...node, children: cut(children, levelsLeft - 1) } : node,
  );
}

export const districtHandlers = [
  // The tree below "parent_uuid" (empty: from the root), "max_level" levels deep counted from the top.
  http.get('*/common/districts/tree', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const parent = query.get('parent_uuid') ?? '';
    const maxLevel = Number(query.get('max_level') || 3);
    if (!Number.isInteger(maxLevel) || maxLevel < 1) return fail('参数错误');
    if (!parent) return ok({ list: cut(districtTree(), maxLevel) });
    const hit = findDistrict(parent);
    if (!hit) return ok({ list: [] });
    return ok({ list: cut(hit.node.children ?? [], maxLevel - hit.node.level) });
  }),
];
