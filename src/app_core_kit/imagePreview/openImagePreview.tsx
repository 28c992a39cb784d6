import { NavigationService } from '../navigator/router';
import { AppRoute, TransitionType } from '../navigator/types';
import { showToast } from '../toast';

/**
 * Opens the viewer as an ordinary page; completes when it has closed. Its code (and the gesture
 * library under it) is fetched on the first opening, not with the first screen.
 */
export async function openImagePreview(
  images: readonly string[],
  initialIndex = 0,
  allowLocalFiles = false,
): Promise<void> {
  const nav = NavigationService.navigatorKey.current;
  if (!nav) return;
  // The route the thumbnails were tapped on: the viewer opens over it only while it is still on top.
  const tappedOn = nav.top;
  let ImagePreviewPage: typeof import('./ImagePreviewPage').ImagePreviewPage;
  try {
    ({ ImagePreviewPage } = await import('./ImagePreviewPage'));
  } catch {
    void showToast('图片查看器加载失败，请稍后重试');
    return;
  }
  // Left (back, or another page opened) while the code was on its way: nothing to open it over.
  if (nav.top !== tappedOn) return;
  const args = { images, initialIndex, allowLocalFiles };
  const route = new AppRoute(
    { arguments: args },
    () => <ImagePreviewPage {...args} />,
    'page',
    TransitionType.material,
    300,
  );
  await nav.push(route);
}
