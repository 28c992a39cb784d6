/*
 * Takes in a driver's push registration id and resolves the hash in a route push to one of that
 * driver's stored routes. Both handlers first turn the request's token into a user and answer
 * signed-out without one. An accepted id lands in two places: on the user record, where a later
 * upload overwrites it, and in a log that keeps each upload until a reset.
 */
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { authUser, signedOut, updateUser } from './user';
import { seededSubscriptions, subscriptionByDistHash, subscriptionJson } from './subscriptions';

export { distHashOf } from './subscriptions';

/** Every registration id upload, oldest first: which user, which id. */
export const pushRegistrations: { userUuid: string; id: string }[] = [];

/** A route push's view of a subscription (the routes themselves live with the subscriptions). */
export interface FixtureRouteSubscription {
  uuid: string;
  userUuid: string;
  origin: string;
  /**
   * A route stored with a null destination carries '000000' here, the same code that goes into its
   * hash.
   */
  destination: string;
  types: string[];
}

/** The demo driver's seeded routes, as the push tests name them. */
export const seededPushRoutes = (): FixtureRouteSubscription[] =>
  seededSubscriptions().map((s) => ({
    uuid: s.uuid,
    userUuid: s.userUuid,
    origin: s.originCode,
    destination: s.destinationCode ?? '000000',
    types: s.dizorTypes,
  }));

// Emptied in place, because importers hold a reference to this very array.
onReset(() => {
  pushRegistrations.length = 0;
});

export const pushHandlers = [
  http.post('*/customer/user/jpush-registration-id', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    // An unparsable body becomes null, so it ends in the parameter error below instead of a thrown
    // exception.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const id = body?.jpush_registration_id;
    if (typeof id !== 'string') return fail('参数错误', 1000);
    updateUser(user.uuid, { jpush_register_id: id });
    pushRegistrations.push({ userUuid: user.uuid, id });
    return ok(null);
  }),
  http.get('*/customer/route-subscription/by-dist-hash', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const hash = new URL(request.url).searchParams.get('dist_hash') ?? '';
    // Searches the signed-in driver's routes only, so another driver's hash is answered as not
    // found unless this driver has an equal route.
    const found = subscriptionByDistHash(user.uuid, hash);
    return found ? ok(subscriptionJson(found)) : fail('订阅路线不存在', 1000);
  }),
];
