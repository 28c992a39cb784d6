// Push lives in the loads feature, which core cannot import; it fills these slots at start-up.

let setUpPushImpl: () => void = () => undefined;
let reportRegistrationIdImpl: () => void | Promise<void> = () => undefined;

/** Sets up the push client (once a user or the privacy consent is stored). */
export function setUpPush(): void {
  setUpPushImpl();
}

export function setPushSetUp(fn: () => void): void {
  setUpPushImpl = fn;
}

/** Reports the push registration id after a sign-in; does nothing before push is set up. */
export function reportPushRegistrationId(): void {
  try {
    void Promise.resolve(reportRegistrationIdImpl()).catch(() => undefined);
  } catch {
    // a report that fails is only the push feature's concern
  }
}

export function setPushRegistrationReporter(fn: () => void | Promise<void>): void {
  reportRegistrationIdImpl = fn;
}
