import { describe, expect, it } from 'vitest';
import { nativeCamera, type CameraPlugin } from './native';

type Call = [method: string, options: unknown];

/** A stand-in for the plugin that records its calls and answers as told. */
function recordingPlugin(answer: (method: string) => unknown) {
  const calls: Call[] = [];
  // The call is recorded before the answer is worked out, so failed picks are listed too. An Error
  // answer is thrown inside an async function and therefore reaches the adapter as a rejection.
  const respond = async (method: string, options: unknown) => {
    calls.push([method, options]);
    const value = answer(method);
    if (value instanceof Error) throw value;
    return value;
  };
  // The cast lets two methods stand for the whole plugin; calling another one would fail as
  // undefined.
  const plugin = {
    takePhoto: (o) => respond('takePhoto', o),
    chooseFromGallery: (o) => respond('chooseFromGallery', o),
  } as CameraPlugin;
  return { plugin, calls };
}

/**
 * `uri` and `webPath` differ on purpose of the check: a picked path equal to the bare uri shows
 * which of the two was used.
 */
const photo = (uri: string) => ({
  type: 0,
  uri,
  webPath: `http://localhost/_capacitor_file_${uri}`,
  saved: false,
});

describe('native camera', () => {
  it('takes a photo with the rear camera, both size limits and the metadata flag; answers the file path', async () => {
    const { plugin, calls } = recordingPlugin(() => photo('/data/cache/IMG_1.jpg'));
    const picked = await nativeCamera(plugin).pickPicture({
      source: 'camera',
      maxWidth: 1920,
      maxHeight: 1080,
      fullMetadata: false,
    });
    expect(picked).toEqual({ path: '/data/cache/IMG_1.jpg' });
    // Only the listed options are pinned; the adapter may send others without failing this.
    expect(calls).toEqual([
      [
        'takePhoto',
        expect.objectContaining({
          targetWidth: 1920,
          targetHeight: 1080,
          includeMetadata: false,
          cameraDirection: 'REAR',
          saveToGallery: false,
          editable: 'no',
        }),
      ],
    ]);
  });

  it('picks one gallery picture without a size limit; a picker without a result answers null', async () => {
    // The answer function reads this variable at each call, so emptying it later changes what the
    // second pick gets.
    let results: unknown[] = [photo('/sdcard/a.jpg')];
    const { plugin, calls } = recordingPlugin(() => ({ results }));
    const camera = nativeCamera(plugin);
    expect(await camera.pickPicture({ source: 'gallery', fullMetadata: true })).toEqual({
      path: '/sdcard/a.jpg',
    });
    const options = calls[0][1] as Record<string, unknown>;
    expect(calls[0][0]).toBe('chooseFromGallery');
    expect(options).toMatchObject({ allowMultipleSelection: false, includeMetadata: true });
    // No maximum width was asked for, so the option must be absent.
    expect(options).not.toHaveProperty('targetWidth');
    results = [];
    expect(await camera.pickPicture({ source: 'gallery' })).toBeNull();
  });

  // The plugin reports a closed camera or gallery by rejecting. With these two messages the pick
  // must resolve to null, so callers can tell a cancel from a failure.
  it.each([
    ['closing the camera', 'camera', new Error('No picture taken.')],
    ['closing the gallery', 'gallery', new Error("Couldn't choose media because the process was canceled.")],
  ] as const)('%s is a cancel, not a failure', async (_label, source, error) => {
    const { plugin } = recordingPlugin(() => error);
    expect(await nativeCamera(plugin).pickPicture({ source })).toBeNull();
  });

  // Counterpart of the cancel cases: an adapter that turned every rejection into null would pass
  // those and fail here.
  it('any other rejection reaches the caller', async () => {
    const { plugin } = recordingPlugin(() => new Error('Unable to access camera'));
    await expect(nativeCamera(plugin).pickPicture({ source: 'camera' })).rejects.toThrow(
      'Unable to access camera',
    );
  });

  it('a multi-pick passes the limit and keeps to it where the system picker does not', async () => {
    // The plugin answers three pictures although the limit is 2, so the adapter must cut the list
    // itself, keeping the first two in order.
    const { plugin, calls } = recordingPlugin(() => ({
      results: [photo('/a.jpg'), photo('/b.jpg'), photo('/c.jpg')],
    }));
    const pictures = await nativeCamera(plugin).pickPictures({ limit: 2 });
    expect(pictures.map((p) => p.path)).toEqual(['/a.jpg', '/b.jpg']);
    expect(calls[0][1]).toMatchObject({ allowMultipleSelection: true, limit: 2 });
  });
});
