/*
 * Names a position by answering the address of the nearest place in a short fixed list, however
 * far away that place is.
 */
import { http } from 'msw';
import { fail, ok } from '../envelope';

/** Known places for the reverse geocoding; a fix is named after the nearest one. */
const places = [
  { lat: 39.9219, lng: 116.4436, province: '北京市', city: '北京市', district: '朝阳区' },
  { lat: 34.7466, lng: 113.6254, province: '河南省', city: '郑州市', district: '金水区' },
  { lat: 30.6419, lng: 104.0434, province: '四川省', city: '成都市', district: '武侯区' },
  { lat: 36.6512, lng: 117.1201, province: '山东省', city: '济南市', district: '历下区' },
  { lat: 40.8424, lng: 111.749, province: '内蒙古自治区', city: '呼和浩特市', district: '新城区' },
];

export const locationHandlers = [
  http.get('*/common/utils/location-to-address', ({ request }) => {
    const url = new URL(request.url);
    const lat = Number(url.searchParams.get('lat'));
    const lng = Number(url.searchParams.get('lng'));
    // The raw texts are checked too, because Number turns a missing or empty value into 0, which
    // is finite.
    if (!url.searchParams.get('lat') || !url.searchParams.get('lng') || !Number.isFinite(lat + lng))
      return fail('经纬度参数错误');
    // Compares squared degrees, which is enough for ranking. For 35, 114 the 郑州市 entry scores
    // about 0.20 and 济南市 about 12.5. On a tie the earlier entry stays.
    const nearest = places.reduce((best, p) =>
      (p.lat - lat) ** 2 + (p.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2 ? p : best,
    );
    return ok({
      location: { lat, lng },
      address: `${nearest.province}${nearest.city}${nearest.district}`,
      ad_info: { province: nearest.province, city: nearest.city, district: nearest.district },
    });
  }),
];
