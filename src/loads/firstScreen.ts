// What the static first screen takes from the loads feature: the card, the banner's size and the
// handover. Kept apart from the index: the page script in index.html is built from it, without React.
export { LoadListItem } from './components/LoadListItem';
export { homeBannerSize } from './banners/bannerSize';
export { FIRST_CARD_MARK } from './home/firstCardMarkName';
export { ESTIMATED_ITEM_PX } from './home/listSizes';
export {
  FIRST_SCREEN_ID,
  FIRST_SCREEN_TEMPLATE_ID,
  FIRST_SCREEN_WIDTH,
  mainPageElement,
  pathWithin,
  setFirstScreenState,
  type FirstScreenState,
} from './home/firstScreenDom';
export { endFirstScreen } from './home/firstScreenHandover';
