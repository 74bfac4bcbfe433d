import type {
  CompressOptions,
  CompressedImage,
  ImageCompressor,
  ImagePicker,
  ImageServices,
  PickedImage,
} from './image_picker';

/** A chosen picture of given bytes, as a test hands it to the local picker. */
export class LocalPickedImage implements PickedImage {
  constructor(
    readonly path: string,
    readonly bytes: Uint8Array,
  ) {}
  get name(): string {
    return this.path.split('/').pop() ?? '';
  }
  async readAsBytes(): Promise<Uint8Array> {
    return this.bytes;
  }
}

/** Answers with the picture a test queued; nothing (a cancelled chooser) when none is queued. */
export class LocalImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  calls = 0;
  async pickImage(): Promise<PickedImage | null> {
    this.calls++;
    const picked = this.next;
    this.next = null;
    return picked;
  }
}

/** Gives the bytes back marked as JPEG, or nothing when a test says it fails. */
export class LocalImageCompressor implements ImageCompressor {
  fails = false;
  readonly calls: { file: PickedImage; targetPath: string; options: CompressOptions }[] = [];
  async compressAndGetFile(
    file: PickedImage,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null> {
    this.calls.push({ file, targetPath, options });
    if (this.fails) return null;
    const bytes = new Uint8Array([0xff, 0xd8, ...(await file.readAsBytes()).slice(0, 16)]);
    return { path: targetPath, bytes };
  }
}

type LocalImageServices = ImageServices & { picker: LocalImagePicker; compressor: LocalImageCompressor };
let shared: LocalImageServices | undefined;

/** New services for a test; the platform's default (`shared`) is one set for the whole run. */
export function localImageServices({ fresh = true }: { fresh?: boolean } = {}): LocalImageServices {
  if (!fresh && shared) return shared;
  const made: LocalImageServices = {
    picker: new LocalImagePicker(),
    compressor: new LocalImageCompressor(),
    temporaryDirectory: '/local/tmp',
  };
  if (!fresh) shared = made;
  return made;
}
