import type { CompressImageArgs, CompressReport, CompressReportHandler, ImageCompressionPort } from './types';

/** A file store the fake copies a known source into, so the "compressed" file can be read back. */
interface FileCopies {
  readonly files: Map<string, Blob>;
}

/**
 * mode: success answers with a path in the target directory; fail answers `failMessage`; never never
 * answers; manual waits for `report()`. `sendFails` makes the outgoing call itself throw.
 */
export class FakeImageCompression implements ImageCompressionPort {
  mode: 'success' | 'fail' | 'never' | 'manual' = 'success';
  failMessage = '压缩失败';
  sendFails = false;
  tempDir = '/data/user/0/app/cache';
  readonly calls: CompressImageArgs[] = [];
  handlerInstalls = 0;
  private handler: CompressReportHandler | null = null;

  constructor(private readonly store?: FileCopies) {}

  setReportHandler(handler: CompressReportHandler | null) {
    if (handler) this.handlerInstalls++;
    this.handler = handler;
  }

  async compressImage(args: CompressImageArgs) {
    this.calls.push(args);
    if (this.sendFails) throw new Error('channel closed');
    const n = this.calls.length;
    if (this.mode === 'success') {
      const target = `${args.targetDirPath}/compressed_${n}.jpg`;
      const source = this.store?.files.get(args.sourceFilePath);
      if (source) this.store?.files.set(target, source);
      queueMicrotask(() => this.report({ method: 'compressSuccess', argument: target }));
    } else if (this.mode === 'fail') {
      queueMicrotask(() => this.report({ method: 'compressFail', argument: this.failMessage }));
    }
  }

  /** Delivers an incoming call as the native side would. */
  report(report: CompressReport) {
    this.handler?.(report);
  }

  async temporaryDirectory() {
    return this.tempDir;
  }
}
