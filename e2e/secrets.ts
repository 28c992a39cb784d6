import type { Page, TestInfo } from '@playwright/test';
import { recordToasts } from './pageHelpers';

// Collects what a journey could leak a secret through: console lines, toasts, stored values outside
// the secure store's own keys, and requests to hosts other than the app's. The secrets are the ones
// the journey itself sent: the session token, SMS codes, passwords, identity numbers.

/** Keys the secure store holds on the phone (the web build keeps them in the origin storage). */
const SECURE_KEYS = ['com.dizor.token', 'com.dizor.userinfo'];
const SECRET_FIELD =
  /^(sms_code|password|pwd|current_password|new_password|view_password|id_card_number|id_card_no|account_cancel_token)$/i;

export interface SecretSweep {
  finish(): Promise<{ secrets: number; places: number; found: string[] }>;
}

function fieldsOf(text: string | null): [string, string][] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    const pairs: [string, string][] = [];
    const walk = (v: unknown, key: string) => {
      if (Array.isArray(v)) v.forEach((x) => walk(x, key));
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k);
      else if (typeof v === 'string' || typeof v === 'number') pairs.push([key, String(v)]);
    };
    walk(value, '');
    return pairs;
  } catch {
    return [...new URLSearchParams(text).entries()];
  }
}

export async function sweepSecrets(page: Page, baseURL: string): Promise<SecretSweep> {
  const ownHost = new URL(baseURL).host;
  const secrets = new Set<string>();
  const places: string[] = [];
  await recordToasts(page, '__lzSweptToasts');
  page.on('console', (m) => places.push(`console: ${m.text()}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    const token = request.headers()['auth-token'];
    if (token) secrets.add(token);
    for (const [key, value] of [...url.searchParams.entries(), ...fieldsOf(request.postData())])
      if (SECRET_FIELD.test(key) && value.length >= 4) secrets.add(value);
    if (url.host !== ownHost)
      places.push(`request to ${url.host}: ${request.url()} ${request.postData() ?? ''}`);
  });
  return {
    async finish() {
      const stored = await page.evaluate((secureKeys) => {
        const out: string[] = [];
        for (const store of [localStorage, sessionStorage])
          for (let i = 0; i < store.length; i++) {
            const key = store.key(i)!;
            if (!secureKeys.includes(key)) out.push(`stored ${key}: ${store.getItem(key)}`);
          }
        const toasts = (window as unknown as { __lzSweptToasts?: string[] }).__lzSweptToasts ?? [];
        return [...out, ...toasts.map((t) => `toast: ${t}`)];
      }, SECURE_KEYS);
      const all = [...places, ...stored];
      const found = all.filter((place) => [...secrets].some((secret) => place.includes(secret)));
      return { secrets: secrets.size, places: all.length, found };
    },
  };
}

/** Ends a journey's sweep: no secret in any place, and the figures kept with the test's results. */
export async function expectNoSecrets(sweep: SecretSweep, testInfo: TestInfo): Promise<void> {
  const { secrets, places, found } = await sweep.finish();
  testInfo.annotations.push({
    type: 'secrets',
    description: `${secrets} secrets, ${places} places, ${found.length} found`,
  });
  if (secrets === 0) throw new Error('the journey sent no secret to look for');
  if (found.length) throw new Error(`secrets found:\n${found.join('\n')}`);
}
