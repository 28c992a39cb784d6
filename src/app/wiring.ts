import { setSignOutHook } from '@/app_core_kit/http';
import { setPushRegistrationReporter, setPushSetUp } from '@/core/privacy';
import { Session, setAfterSignOut } from '@/core/session';
import { shareFromBanner } from '@/membership';
import {
  clearPushNotificationsIfSetUp,
  reportPushRegistrationIdIfSetUp,
  setBannerShareHandler,
  setUpPushLazily,
} from '@/loads/startup';
import { setClearPushNotificationsHook } from './main/mainTab';

/**
 * Fills every slot by which a lower layer calls up into a higher one. Start-up runs it once, before
 * anything can call; no module fills a slot of its own when it is imported. The test set-ups run it
 * too, so it imports no screens (the poster and the share sheet are fetched when a banner asks for
 * them). A dynamic import of a feature's index would keep every name of it in the first script.
 */
export function wireApp(): void {
  // Error code 1005: the server ended the session.
  setSignOutHook(() => Session.logout());
  // A banner's share link opens the sharing feature's poster or mini-program card.
  setBannerShareHandler((request, context) => void shareFromBanner(request, context));
  // Push comes with the consent flow, sign-in and the frame's return to the foreground.
  setPushSetUp(() => void setUpPushLazily());
  setPushRegistrationReporter(reportPushRegistrationIdIfSetUp);
  setClearPushNotificationsHook(clearPushNotificationsIfSetUp);
  // The tray and the badge speak of the driver who signed out.
  setAfterSignOut(clearPushNotificationsIfSetUp);
}
