/*
 * Follows the native compression adapter through one run: install a handler, compress, swap the
 * handler, read the directory. The recording plugin logs the calls and emits `report` events in
 * place of the native side.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import type { CompressReport } from './types';
import { nativeImageCompression, type ImageCompressPlugin } from './native';

describe('native image compression', () => {
  it('sends the call, hands the channel reports to the handler of the moment, names the directory', async () => {
    const recorder = recordingPlugin<ImageCompressPlugin>({ temporaryDirectory: { path: '/data/cache' } });
    const port = nativeImageCompression(recorder.plugin);
    const first: CompressReport[] = [];
    const second: CompressReport[] = [];
    port.setReportHandler((r) => first.push(r));
    const args = { sourceFilePath: '/data/a.jpg', targetDirPath: '/data/cache', compressSize: 2048 };
    await port.compressImage(args);
    recorder.emit('report', { method: 'showProgress' });
    // Swapped between two reports: the first handler must keep only the progress report, the
    // second only the result.
    port.setReportHandler((r) => second.push(r));
    recorder.emit('report', { method: 'compressSuccess', argument: '/data/cache/a_small.jpg' });
    expect(first).toEqual([{ method: 'showProgress' }]);
    expect(second).toEqual([{ method: 'compressSuccess', argument: '/data/cache/a_small.jpg' }]);
    expect(await port.temporaryDirectory()).toBe('/data/cache');
    // The listener has to be registered before the compress call goes out, or an early report
    // could be lost.
    expect(recorder.calls.slice(0, 2)).toEqual([
      ['addListener', 'report'],
      ['compressImage', args],
    ]);
    // Still one after two installs; a second listener would deliver each report twice.
    expect(recorder.listenerCount('report')).toBe(1);
  });
});
