import type { RequestHandler } from 'msw';
import { controlHandlers } from '../control';
import { userHandlers } from './user';
import { fileHandlers } from './file';
import { configHandlers } from './config';
import { vipPlanHandlers } from './vipPlans';
import { locationHandlers } from './location';
import { adHandlers } from './ads';
import { kitHandlers } from './kit';
import { districtHandlers } from './districts';
import { loadHandlers } from './loads';
import { signInHandlers } from './signIn';
import { versionHandlers } from './version';
import { recordsHandlers } from './records';
import { contactHandlers } from './contact';
import { shareHandlers } from './share';
import { loadDetailHandlers } from './loadDetail';
import { stationHandlers } from './stations';
import { pushHandlers } from './push';
import { subscriptionHandlers } from './subscriptions';
import { profileHandlers } from './profile';
import { vehicleHandlers } from './vehicles';
import { userIdDocHandlers } from './userIdDocs';
import { documentHandlers } from './documents';
import { messageHandlers } from './messages';
import { accountHandlers } from './account';
import { violationHandlers } from './violations';
import { feedbackHandlers } from './feedback';
import { vipOrderHandlers } from './vipOrders';
import { taskHandlers } from './tasks';
import { webPageHandlers } from './webPages';

/** Every endpoint the app calls, behind the control handlers. Each feature adds its module here. */
export const handlers: RequestHandler[] = [
  ...controlHandlers,
  ...userHandlers,
  ...fileHandlers,
  ...configHandlers,
  ...vipPlanHandlers,
  ...locationHandlers,
  ...adHandlers,
  ...kitHandlers,
  ...districtHandlers,
  ...loadHandlers,
  ...signInHandlers,
  ...versionHandlers,
  // Before the load detail: the records log a browse when the detail is asked for.
  ...recordsHandlers,
  ...contactHandlers,
  ...shareHandlers,
  ...loadDetailHandlers,
  ...stationHandlers,
  ...pushHandlers,
  ...subscriptionHandlers,
  ...profileHandlers,
  ...vehicleHandlers,
  ...userIdDocHandlers,
  ...documentHandlers,
  ...messageHandlers,
  ...accountHandlers,
  ...violationHandlers,
  ...feedbackHandlers,
  ...vipOrderHandlers,
  ...taskHandlers,
  ...webPageHandlers,
];
