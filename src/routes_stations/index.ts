export {
  DistrictTreeNavigator,
  WHOLE_COUNTRY_CODE,
  buildDistrictTree,
  cachedDistrictTree,
  copyDistrictNode,
  districtPinyin,
  fetchDistrictTree,
  searchDistrictTree,
  wholeCountryNode,
  type DistrictLevel,
  type DistrictNode,
  type DistrictTree,
} from './districts';
