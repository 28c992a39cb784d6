import { http, HttpResponse } from 'msw';
import { ok } from '../envelope';
import { onReset } from '../control';

/**
 * What "/common/app-version/check" announces: nothing newer, an optional or a forced update, or a newer
 * version named alone (no update mode, no notes), which the app takes as optional.
 */
export type VersionMode = 'none' | 'optional' | 'forced' | 'bare';

const MODES: readonly string[] = ['none', 'optional', 'forced', 'bare'];

let mode: VersionMode = 'none';
onReset(() => {
  mode = 'none';
});

export function setVersionMode(next: VersionMode): void {
  mode = next;
}

/** The version the fixture app reports as installed (the fake package information). */
export const INSTALLED_VERSION = '1.2.0';

const answers: Record<VersionMode, Record<string, string>> = {
  bare: { version_name: '1.3.0' },
  none: { version_name: INSTALLED_VERSION, update_mode: 'optional', release_notes: '' },
  optional: {
    version_name: '1.3.0',
    update_mode: 'optional',
    release_notes: '1. 货源列表加载更快\n2. 修复已知问题',
  },
  forced: { version_name: '2.0.0', update_mode: 'forced', release_notes: '重要安全更新，请升级后使用' },
};

export const versionHandlers = [
  http.post('*/__fixture/version', async ({ request }) => {
    const body = (await request.json()) as { mode?: string };
    if (typeof body.mode !== 'string' || !MODES.includes(body.mode)) {
      return HttpResponse.json(
        { ok: false, error: `mode must be one of ${MODES.join(', ')}` },
        { status: 400 },
      );
    }
    setVersionMode(body.mode as VersionMode);
    return HttpResponse.json({ ok: true });
  }),
  http.get('*/common/app-version/check', () => ok(answers[mode])),
];
