import { describe, expect, it } from 'vitest';
import { nativeLinkOpener } from './native';

describe('native link opener', () => {
  it('hands store and web links to the system; a link it refuses or cannot parse rejects', async () => {
    const opened: string[] = [];
    const port = nativeLinkOpener((href) => (opened.push(href), !href.startsWith('weird:')));
    await port.openExternal('market://details?id=com.zorvatbelmo.dizor');
    await port.openExternal('https://example.cn/a');
    await expect(port.openExternal('weird:x')).rejects.toThrow('could not open weird:');
    await expect(port.openExternal('not a link')).rejects.toThrow();
    expect(opened).toEqual(['market://details?id=com.zorvatbelmo.dizor', 'https://example.cn/a', 'weird:x']);
  });
});
