export { WHOLE_COUNTRY_CODE, copyDistrictNode, wholeCountryNode, type DistrictNode } from './DistrictNode';
export { buildDistrictTree, districtPinyin, type DistrictTree } from './districtTree';
export { DistrictTreeNavigator, searchDistrictTree, type DistrictLevel } from './DistrictTreeNavigator';
export { cachedDistrictTree, fetchDistrictTree } from './api';
export {
  districtCovers,
  districtLimitMessage,
  pickDistrict,
  selectDistrict,
  stripAstralCharacters,
  type PickOutcome,
} from './districtSelection';
export {
  DistrictPickerModel,
  type DistrictPickerOptions,
  type DistrictPickerSnapshot,
} from './DistrictPickerModel';
