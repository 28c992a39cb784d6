/** Arguments of the outgoing "compressImage" call. */
export interface CompressImageArgs {
  sourceFilePath: string;
  targetDirPath: string;
  /** 2048 for uploads; null lets the native side choose. */
  compressSize: number | null;
}

/** Calls the native side makes back on the channel. */
export type CompressReport =
  | { method: 'showProgress' }
  | { method: 'hideProgress' }
  | { method: 'compressSuccess'; argument: string }
  | { method: 'compressFail'; argument: string };

export type CompressReportHandler = (report: CompressReport) => void;

export interface ImageCompressionPort {
  /** Installs the channel's one handler of incoming calls, replacing the one before. */
  setReportHandler(handler: CompressReportHandler | null): void;
  /** Sends "compressImage"; its own result carries nothing, the outcome arrives as a report. */
  compressImage(args: CompressImageArgs): Promise<void>;
  /** The app's temporary directory, where results are written. */
  temporaryDirectory(): Promise<string>;
}
