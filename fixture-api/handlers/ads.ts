/*
 * Serves the banners of each position, and the pictures they show. The list handler picks groups
 * out of `ads`, fills in the link placeholders and gives each picture an address, which the second
 * handler answers with an SVG drawn from `pictures`. Tests change `ads` through `setFixtureAds`,
 * and the fixture reset puts the seed back.
 */
import { HttpResponse, http } from 'msw';
import { onReset } from '../control';
import { ok } from '../envelope';
import { fixtureData } from './loads';

/** One seeded banner: its link and the name of its picture (served below), or none. */
export interface FixtureAd {
  /**
   * May hold placeholders; they are filled in for each request, so `{firstLoad}` follows the loads
   * of that moment.
   */
  link: string | null;
  picture: string | null;
}

const pictures: Record<string, { colour: string; text: string }> = {
  'ad-vip': { colour: '#FF5A00', text: '开通会员 找货不限次数' },
  'ad-invite': { colour: '#1E88E5', text: '邀请好友 赚会员天数' },
  'ad-route': { colour: '#43A047', text: '订阅路线 新货源早知道' },
  'ad-safety': { colour: '#8E24AA', text: '防骗指南 安全拉货' },
  'ad-mini': { colour: '#00897B', text: '分享小程序 给车友' },
};

/**
 * The banners of every position, each link scheme among them. "{origin}" stands for the fixture's own
 * address and "{firstLoad}" for the uuid of the first seeded load.
 */
export const seedAds = (): Record<string, FixtureAd[]> => ({
  index_slider: [
    { link: 'page://vip_center', picture: 'ad-vip' },
    { link: 'share://reg_to_download_poster', picture: 'ad-invite' },
    { link: 'page://load_detail?uuid={firstLoad}', picture: 'ad-route' },
    { link: 'https://www.example.com/safety-tips?with_user_token=1', picture: 'ad-safety' },
  ],
  load_detail_slider: [{ link: 'share-mp:///pages/index/index?from=banner', picture: 'ad-mini' }],
  me_slider: [
    { link: ' page://vip_center? ', picture: 'ad-vip' },
    { link: null, picture: 'ad-safety' },
    { link: '{origin}/h5/activity/spring?with_user_token=1', picture: 'ad-route' },
  ],
});

/**
 * `setFixtureAds` changes this record in place, so the reset needs a newly built seed rather than
 * a shared constant.
 */
let ads = seedAds();
onReset(() => {
  ads = seedAds();
});

/** Replaces the banners of one position (`null` removes the group). Undone by the fixture reset. */
export function setFixtureAds(position: string, list: FixtureAd[] | null): void {
  // Deleting drops the group from the answer, whereas an empty list still yields a group with no
  // advertisements.
  if (list === null) delete ads[position];
  else ads[position] = list;
}

/**
 * Gives undefined for a name that has no picture, which the picture handler turns into a 404.
 */
function bannerSvg(name: string): string | undefined {
  const picture = pictures[name];
  if (!picture) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200" viewBox="0 0 350 100">
<rect width="350" height="100" fill="${picture.colour}"/>
<circle cx="310" cy="20" r="46" fill="#FFFFFF" fill-opacity="0.15"/>
<text x="24" y="58" font-family="sans-serif" font-size="22" font-weight="bold" fill="#FFFFFF">${picture.text}</text>
</svg>`;
}

export const adHandlers = [
  http.get('*/customer/advertisements', ({ request }) => {
    const url = new URL(request.url);
    // `types=me_slider,index_slider` asks for two groups. They come back in the order of `ads`,
    // not in the order asked, and an unknown type is left out without an error.
    const wanted = (url.searchParams.get('types') ?? '').split(',');
    const groups = Object.entries(ads)
      .filter(([type]) => wanted.includes(type))
      .map(([type, list]) => ({
        type,
        advertisements: list.map((ad, i) => ({
          uuid: `${type}-${i + 1}`,
          link:
            ad.link
              ?.replace('{origin}', url.origin)
              .replace('{firstLoad}', fixtureData().loads[0]?.uuid ?? '') ?? null,
          media_file: ad.picture && {
            uuid: `${ad.picture}-file`,
            extension: 'svg',
            url: `${url.origin}/fixture-ads/${ad.picture}.svg`,
          },
        })),
      }));
    return ok(groups);
  }),
  http.get('*/fixture-ads/:name', ({ params }) => {
    // The addresses in the list end in `.svg` but the keys of `pictures` do not: `ad-vip.svg` is
    // looked up as `ad-vip`.
    const svg = bannerSvg(String(params.name).replace(/\.svg$/, ''));
    if (!svg) return new HttpResponse('not found', { status: 404 });
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
