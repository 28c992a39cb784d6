// The app's route names, and the arguments each page takes. Nothing else writes a route name out:
// features take them from `Routes`, so a name is changed (or searched for) in one place.

/** The value of a district argument: what the district readers check; a `DistrictNode` fits it. */
export interface RouteDistrict {
  readonly name: string;
  readonly code: string;
  readonly level: number;
}

/** Optional texts may come as null from the models that feed them (a load without an action log). */
type OptionalText = string | null;

/**
 * The arguments of each route; `undefined` for a page that takes none. A reader of the page's
 * parameter map (its feature's `routes.ts`) turns outside input into this shape or opens the 404 page.
 */
export interface RouteArgs {
  '/subscribeLineDetail': { uuidStr: string; title: string; dizorTypesStr?: string };
  '/document': { type: string };
  '/appWeb': { url: string };
  '/editProfile': { nickName?: OptionalText } | undefined;
  '/myProfile': undefined;
  '/editPassword': undefined;
  '/setting': undefined;
  '/myFeedback': undefined;
  '/feedBack': undefined;
  '/login': undefined;
  '/subscriptSetting': undefined;
  '/buyRecord': undefined;
  '/cashier': { order_uuid?: string } | undefined;
  '/premiumMemberShip': undefined;
  '/dizorDetail': { uuid: string; userActionLogUuid?: OptionalText; hideStationNav?: boolean };
  '/subscribeLine':
    | {
        uuid?: OptionalText;
        startItem?: RouteDistrict | null;
        endItem?: RouteDistrict | null;
        dizorTypes?: readonly string[] | null;
      }
    | undefined;
  '/violatorList': undefined;
  '/noticeList': undefined;
  '/noticeDetail': { uuid?: OptionalText; broadcast_message_uuid?: OptionalText };
  '/agreement': undefined;
  '/blockedStation': undefined;
  '/followedStation': undefined;
  '/loadFeedback': { stationUuid?: string; loadUuid?: OptionalText } | undefined;
  '/stationProfile': { stationUuid?: string } | undefined;
  '/userIdDoc': undefined;
  '/userIdDocSetPassword': { currentPassword?: OptionalText } | undefined;
  '/authentication': undefined;
  '/vehicleList': undefined;
  '/vehicleEdit': { uuid?: OptionalText } | undefined;
  '/violationNotice': undefined;
  '/violationNoticeSubmit': undefined;
  '/violationNoticeMyReports': undefined;
  '/violationNoticeDetail': { uuid?: string } | undefined;
  '/violationNoticeMyReportDetail': { uuid?: string } | undefined;
  '/accountSecurity': undefined;
  '/accountCancel': undefined;
  '/customerService': undefined;
  '/taskCenter': undefined;
  /** The four-tab frame. */
  '/': undefined;
  /** Where a name the table does not know, or arguments that do not fit, lead. */
  '/404': undefined;
}

export type RouteName = keyof RouteArgs;

/** The names, in the order of the route table. */
export const Routes = {
  subscribeLineDetail: '/subscribeLineDetail',
  document: '/document',
  appWeb: '/appWeb',
  editProfile: '/editProfile',
  myProfile: '/myProfile',
  editPassword: '/editPassword',
  setting: '/setting',
  myFeedback: '/myFeedback',
  feedBack: '/feedBack',
  login: '/login',
  subscriptSetting: '/subscriptSetting',
  buyRecord: '/buyRecord',
  cashier: '/cashier',
  premiumMemberShip: '/premiumMemberShip',
  dizorDetail: '/dizorDetail',
  subscribeLine: '/subscribeLine',
  violatorList: '/violatorList',
  noticeList: '/noticeList',
  noticeDetail: '/noticeDetail',
  agreement: '/agreement',
  blockedStation: '/blockedStation',
  followedStation: '/followedStation',
  loadFeedback: '/loadFeedback',
  stationProfile: '/stationProfile',
  userIdDoc: '/userIdDoc',
  userIdDocSetPassword: '/userIdDocSetPassword',
  authentication: '/authentication',
  vehicleList: '/vehicleList',
  vehicleEdit: '/vehicleEdit',
  violationNotice: '/violationNotice',
  violationNoticeSubmit: '/violationNoticeSubmit',
  violationNoticeMyReports: '/violationNoticeMyReports',
  violationNoticeDetail: '/violationNoticeDetail',
  violationNoticeMyReportDetail: '/violationNoticeMyReportDetail',
  accountSecurity: '/accountSecurity',
  accountCancel: '/accountCancel',
  customerService: '/customerService',
  taskCenter: '/taskCenter',
  main: '/',
  notFound: '/404',
} as const satisfies Record<string, RouteName>;

// Every name of the argument table has its constant (a compile error otherwise).
type Unlisted = Exclude<RouteName, (typeof Routes)[keyof typeof Routes]>;
export const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;

/** How a caller passes a route's arguments: required when the page needs some, else optional. */
export type RouteArgsParam<N extends string> = N extends RouteName
  ? undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]]
  : // A name from outside (a push payload, a banner link, a query in the name): the readers check it.
    [args?: unknown];

/** The arguments of a route by its key in `Routes`: `ArgsOf<'dizorDetail'>`. */
export type ArgsOf<K extends keyof typeof Routes> = RouteArgs[(typeof Routes)[K]];
