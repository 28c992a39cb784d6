export {
  AdPosition,
  parseAdvertisement,
  parseAdvertisementGroups,
  type Advertisement,
  type AdvertisementMap,
  type MediaFile,
} from './Advertisement';
export { fetchAdvertisements } from './api';
export {
  advertisementsProvider,
  homeBannersProvider,
  loadAdvertisements,
  loadDetailBannersProvider,
  meBannersProvider,
} from './state';
export { watchConnectivityForAds } from './connectivity';
export {
  openBannerLink,
  openPageLink,
  parsePageLink,
  setBannerShareHandler,
  type BannerLinkContext,
  type BannerShareHandler,
  type BannerShareRequest,
} from './bannerLinks';
export {
  AdBannerCarousel,
  AUTO_ADVANCE_MS,
  PAGE_ANIMATION_MS,
  type AdBannerCarouselProps,
} from './components/AdBannerCarousel';
export { LoadListHeader, useScreenWidth, type LoadListHeaderProps } from './components/LoadListHeader';
