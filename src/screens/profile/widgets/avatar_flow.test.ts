// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/state';
import type { RunningDouble } from '../../../../backend-double/server';
import { AuthController } from '../../../core/controllers/auth_controller';
import { Dialogs } from '../../../core/widgets/dialog_host';
import { LocalPickedImage, localImageServices } from '../../../platform/image_picker/local_image_picker';
import { hits, holdReply, replyOnce, signedIn, startDouble, type Shown } from '../../../test/double';
import { ProfileController } from '../controller/profile_controller';
import { selectAvatar } from './avatar_flow';

let double: RunningDouble;
// One server serves the whole file and is closed at the end; signing in again before each test
// sets up that test's session.
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const CID = 'cust-1';
const UPLOAD = 'POST /api/customer/:cid/upload';
/**
 * The whole string is what holdReply and replyOnce take, while hits wants the method and the route
 * apart.
 */
const [UPLOAD_METHOD, UPLOAD_ROUTE] = UPLOAD.split(' ') as [string, string];

let services: ReturnType<typeof localImageServices>;
let snackbars: Shown[];
let dialogs: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  ({ snackbars } = await signedIn(double, CID));
  // As the splash and the profile screens register them.
  registry().put(AuthController, () => new AuthController());
  registry().put(ProfileController, () => new ProfileController());
  services = localImageServices();
  // selectAvatar awaits the size alert, so the stub has to resolve by itself; no one is there to
  // press the button.
  dialogs = vi.spyOn(Dialogs, 'showDialog').mockResolvedValue(undefined);
});

/**
 * The bytes are all zero because just their number matters here. The last part of the path becomes
 * the name of the upload.
 */
const picked = (bytes: number, path = '/photos/DCIM/me.heic') =>
  new LocalPickedImage(path, new Uint8Array(bytes));
const sentPicture = async () =>
  (await (await fetch(`${double.origin}/__control/profile-picture/${CID}`)).json()) as {
    url: string | null;
    bytes: number;
    sentName: string | null;
  };

describe('selectAvatar', () => {
  it('uploads the re-encoded picture under its own name and shows the new address once read again', async () => {
    services.picker.next = picked(2048);
    const profile = registry().put(ProfileController, () => new ProfileController());
    const auth = registry().put(AuthController, () => new AuthController());
    // Holds the reply back so that the uploading flag can be seen while it is true. Waiting for
    // the request to arrive is needed because picking, reading and compressing come before it.
    const held = holdReply(double, UPLOAD);
    const running = selectAvatar(services);
    await held.arrived();
    expect(profile.isAvatarUploading.value).toBe(true);
    held.release();
    await running;

    expect(services.compressor.calls).toEqual([
      expect.objectContaining({
        targetPath: '/local/tmp/_copy_me.heic',
        options: {
          quality: 60,
          minWidth: 1920,
          minHeight: 1080,
          autoCorrectionAngle: true,
          keepExif: false,
          format: 'jpeg',
        },
      }),
    ]);
    const sent = await sentPicture();
    // The name comes from the picked path, not from the '_copy_' target, so it keeps its .heic
    // ending although the content is now JPEG.
    expect(sent.sentName).toBe('me.heic');
    // The local compressor's output: the JPEG mark and the first 16 bytes.
    expect(sent.bytes).toBe(18);
    expect(auth.profileImageUrl).toBe(sent.url);
    expect(profile.isAvatarUploading.value).toBe(false);
    expect(snackbars).toEqual([]);
  });

  // The limit is inclusive: 5,120,000 / 1024 is exactly 5000, which is not over it, while one byte
  // more is. The uploads column also gives the expected compressor calls, since the size is
  // checked before compressing.
  it.each([
    ['exactly 5,120,000 bytes is taken', 5_120_000, 1, 0],
    ['one byte more shows the size alert and sends nothing', 5_120_001, 0, 1],
  ])('%s', async (_name, size, uploads, alerts) => {
    services.picker.next = picked(size);
    await selectAvatar(services);
    expect(hits(double, UPLOAD_METHOD, UPLOAD_ROUTE)).toBe(uploads);
    expect(dialogs).toHaveBeenCalledTimes(alerts);
    expect(services.compressor.calls).toHaveLength(uploads);
  });

  // picker.next is left unset, which stands for closing the chooser without a choice.
  it('a cancelled chooser does nothing', async () => {
    await selectAvatar(services);
    expect(services.picker.calls).toBe(1);
    expect(services.compressor.calls).toHaveLength(0);
    expect(hits(double, UPLOAD_METHOD, UPLOAD_ROUTE)).toBe(0);
  });

  it('a failed compression says so and uploads nothing', async () => {
    services.picker.next = picked(100);
    services.compressor.fails = true;
    await selectAvatar(services);
    expect(snackbars).toEqual([{ text: 'Something went wrong while uploading file', status: 'ERROR' }]);
    expect(hits(double, UPLOAD_METHOD, UPLOAD_ROUTE)).toBe(0);
  });

  it("a refused upload ends the spinner and shows the backend's message, keeping the old picture", async () => {
    const auth = registry().put(AuthController, () => new AuthController());
    // The profile is read first so that there is a held address to compare with after the refusal.
    await auth.getUserInfo();
    const before = auth.profileImageUrl;
    replyOnce(double, UPLOAD, 422, {
      statusCode: '422',
      message: 'FILE_TOO_LARGE',
      errorMessage: { errorCode: 'FILE_TOO_LARGE', errorMessage: 'The picture must be at most 5 MB.' },
    });
    services.picker.next = picked(100);
    await selectAvatar(services);
    expect(registry().put(ProfileController, () => new ProfileController()).isAvatarUploading.value).toBe(
      false,
    );
    // The text shown is the inner errorMessage of the reply, not its code.
    expect(snackbars.map((s) => s.text)).toEqual(['The picture must be at most 5 MB.']);
    expect(auth.profileImageUrl).toBe(before);
  });
});
