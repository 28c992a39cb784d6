/*
 * Renders a report's thumbnails and, on a tap, passes the full picture URLs with the tapped
 * position through `previewOf` to the shared image preview.
 */
import { CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import { openImagePreview } from '@/app_core_kit/imagePreview';
import { previewOf, type ReportImage } from '../violationReport';

/** The thumbnails of a report; a tap opens the full pictures at the tapped one. */
export function ReportPictures({
  images,
  size,
  className,
}: {
  images: ReportImage[];
  size: number;
  className?: string;
}) {
  // Without pictures even the wrapper is left out, so `className` adds no empty space.
  if (images.length === 0) return null;
  const open = (index: number) => {
    const preview = previewOf(
      images.map((i) => i.url),
      index,
    );
    // When `previewOf` gives nothing to show, the tap has no effect.
    if (preview) void openImagePreview(preview.images, preview.start);
  };
  return (
    <div className={className}>
      {images.map((image, index) => (
        <ThrottledTap key={index} role="button" aria-label="查看图片" onTap={() => open(index)}>
          <CoreKitImage
            sourceKind={ImageSourceKind.network}
            path={image.thumb}
            width={size}
            height={size}
            fit="cover"
          />
        </ThrottledTap>
      ))}
    </div>
  );
}
