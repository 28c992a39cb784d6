import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CompressImageArgs, CompressReport, CompressReportHandler, ImageCompressionPort } from './types';

/** The app's own compression channel, a plugin registered by name with its Android half in the Android project. */
export interface ImageCompressPlugin {
  compressImage(options: CompressImageArgs): Promise<void>;
  temporaryDirectory(): Promise<{ path: string }>;
  addListener(eventName: 'report', listener: (report: CompressReport) => void): Promise<PluginListenerHandle>;
}

export function nativeImageCompression(
  plugin: ImageCompressPlugin = registerPlugin<ImageCompressPlugin>('ImageCompress'),
): ImageCompressionPort {
  let handler: CompressReportHandler | null = null;
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    setReportHandler(next) {
      handler = next;
      // One listener for the run; it hands each report to the handler installed at that moment.
      listening ??= plugin.addListener('report', (report) => handler?.(report));
    },
    async compressImage(args) {
      await listening;
      await plugin.compressImage(args);
    },
    temporaryDirectory: async () => (await plugin.temporaryDirectory()).path,
  };
}
