export { WHOLE_COUNTRY_CODE, wholeCountryNode, type DistrictNode } from './DistrictNode';
export { buildDistrictTree } from './districtTree';
export { DistrictTreeNavigator } from './DistrictTreeNavigator';
export { cachedDistrictTree, fetchDistrictTree } from './api';
