/** A picture the customer chose: its file name, where it came from, and its bytes. */
export interface PickedImage {
  /** Where the file is; on the web only its name is known. */
  readonly path: string;
  readonly name: string;
  readAsBytes(): Promise<Uint8Array>;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /**
   * Lets the customer choose one picture; nothing when they cancel. Call it straight from the
   * tap: a browser opens its file chooser only during a customer's gesture.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, never up, until one side meets its minimum. */
  minWidth: number;
  minHeight: number;
  /** Turns the picture upright as its camera recorded it. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  format: 'jpeg';
}

export interface CompressedImage {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface ImageCompressor {
  /** The picture re-encoded into `targetPath`; nothing when it cannot be read or written. */
  compressAndGetFile(
    file: PickedImage,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null>;
}

export interface ImageServices {
  picker: ImagePicker;
  compressor: ImageCompressor;
  /** Absolute path of the app's directory for scratch files. */
  temporaryDirectory: string;
}

/**
 * The size a picture is drawn at: scaled down by one factor until it just covers the minimum
 * box (one side at its minimum, the other at least its own), never scaled up.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const factor = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
