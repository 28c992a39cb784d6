/*
 * Checks which links reach the app launcher and which outcomes reject, using a recorded plugin in
 * place of the real one.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeLinkOpener, type AppLauncherPlugin } from './native';

describe('native link opener', () => {
  it('hands store and web links to the app launcher; a link no app takes, or one that cannot be parsed, rejects', async () => {
    const { plugin, calls } = recordingPlugin<AppLauncherPlugin>({
      // The launcher reports completed as false for mimarket: links without failing itself; the
      // port has to turn that answer into a rejection.
      openUrl: ({ url }: { url: string }) => ({ completed: !url.startsWith('mimarket:') }),
    });
    const port = nativeLinkOpener(plugin);
    await port.openExternal('market://details?id=com.zorvatbelmo.dizor');
    await port.openExternal('https://example.cn/a');
    await expect(port.openExternal('mimarket://details?id=com.zorvatbelmo.dizor')).rejects.toThrow(
      'could not open mimarket:',
    );
    await expect(port.openExternal('not a link')).rejects.toThrow();
    // The refused mimarket: link is recorded, but 'not a link' is not: parsing throws before the
    // plugin is called.
    expect(calls.map(([, options]) => (options as { url: string }).url)).toEqual([
      'market://details?id=com.zorvatbelmo.dizor',
      'https://example.cn/a',
      'mimarket://details?id=com.zorvatbelmo.dizor',
    ]);
  });
});
