/*
 * Proves that the crop screen's module is requested while the picker is still pending, by holding
 * the picker's answer and watching a flag set when the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, renderWithNavigator } from '@/test/kit';
import { popRoute } from '@/app_core_kit/navigator';
import { pickPicture, type PictureFlow } from './pipeline';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object.
 */
const cropCode = vi.hoisted(() => ({ asked: false }));
// The factory runs when the module is first imported, so the flag marks that moment; the real
// module is still returned.
vi.mock('@/app_core_kit/imageCrop/CropScreen', async (importOriginal) => {
  cropCode.asked = true;
  return importOriginal();
});

const flow: PictureFlow = {
  source: 'gallery',
  permission: null,
  pick: {},
  crop: { lockSquare: true, reportFailure: false },
  compressSize: null,
  uploadType: 'pic_avatar',
};

afterEach(() => popRoute());

describe('the crop screen after a pick', () => {
  it("fetches the crop screen's code while the picker is still open", async () => {
    const { fakes } = renderWithNavigator();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let picking = false;
    const pick = fakes.camera.pickPicture.bind(fakes.camera);
    fakes.camera.pickPicture = async (options) => {
      picking = true;
      await held;
      return pick(options);
    };
    void pickPicture(flow);
    await vi.waitFor(() => expect(picking).toBe(true));
    // The picker is still held here, so loading the code only after the pick would time out.
    await vi.waitFor(() => expect(cropCode.asked).toBe(true));
    answer();
    await flush();
  });
});
