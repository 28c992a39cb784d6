export {
  advertisementsProvider,
  loadAdvertisements,
  loadDetailBannersProvider,
  meBannersProvider,
} from './state';
export { openBannerLink } from './bannerLinks';
export { AdBannerCarousel } from './components/AdBannerCarousel';
export { LoadListHeader, useScreenWidth } from './components/LoadListHeader';
