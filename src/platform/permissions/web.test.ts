import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './web';

const original = Object.getOwnPropertyDescriptor(navigator, 'permissions');

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'permissions', original);
  else delete (navigator as { permissions?: unknown }).permissions;
});

describe('web permissions', () => {
  it('lets the camera through to the file chooser while the browser has nothing asked yet', async () => {
    // A fresh browser: every permission of the Permissions API at "prompt".
    const query = vi.fn(async () => ({ state: 'prompt' }) as PermissionStatus);
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    expect(await webPermissions.status('camera')).toBe('granted');
    expect(await webPermissions.request('camera')).toBe('granted');
    expect(await webPermissions.status('photos')).toBe('granted');
    // What the browser does ask for still answers its own state.
    expect(await webPermissions.status('microphone')).toBe('denied');
    expect(query).toHaveBeenCalledWith({ name: 'microphone' });
    expect(query).not.toHaveBeenCalledWith({ name: 'camera' });
  });
});
