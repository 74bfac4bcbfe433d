import {
  scaledSize,
  type CompressOptions,
  type CompressedImage,
  type ImageCompressor,
  type ImagePicker,
  type ImageServices,
  type ImageSource,
  type PickedImage,
} from './image_picker';

class WebPickedImage implements PickedImage {
  constructor(readonly file: File) {}
  get path(): string {
    return this.file.name;
  }
  get name(): string {
    return this.file.name;
  }
  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.file.arrayBuffer());
  }
}

/** The browser's file chooser, through a file input that lives only while it is open. */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? new WebPickedImage(file) : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  // "from-image" applies the orientation the camera recorded.
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
}

/** Re-encodes through a canvas: no metadata survives, and the picture is drawn upright. */
export class CanvasImageCompressor implements ImageCompressor {
  async compressAndGetFile(
    file: PickedImage,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null> {
    try {
      const bitmap = await decode(await file.readAsBytes());
      const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((r) =>
        canvas.toBlob(r, 'image/jpeg', options.quality / 100),
      );
      if (!blob) return null;
      return { path: targetPath, bytes: new Uint8Array(await blob.arrayBuffer()) };
    } catch {
      // Not a picture the browser can read.
      return null;
    }
  }
}

let services: ImageServices | undefined;

export function webImageServices(): ImageServices {
  return (services ??= {
    picker: new WebImagePicker(),
    compressor: new CanvasImageCompressor(),
    // The browser keeps results in memory; the path only names them.
    temporaryDirectory: '/tmp',
  });
}
