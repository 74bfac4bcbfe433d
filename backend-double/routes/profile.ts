/**
 * The profile area: the plan status, addresses, the profile details, the password change and
 * the profile picture. A picture is stored under a name of the double's own and served from
 * /media/uploads/; each upload gives the profile a new address, so a device cache never shows
 * the old one.
 */
import { randomBytes } from 'node:crypto';
import type { ControlState } from '../control';
import { coded, messageData, notFound, ok, type Reply, type RequestContext } from '../http';
import type { AddressJson } from '../seed/accounts';
import type { DoubleState } from '../state';
import type { Routers } from './index';
import { planStatusOf } from './restaurants';
import { accountOf, passwordMatches, setPassword, type Account } from './session';

const B = '/api/customer/:cid';
/** The largest picture the app sends. */
export const MAX_PICTURE_BYTES = 5_120_000;
/**
 * Both the stored profile address and the lookup use this prefix: the upload route puts it before
 * the stored name, and readers slice it off to get the map key back.
 */
const UPLOADS = '/media/uploads/';

interface Picture {
  bytes: Buffer;
  contentType: string;
  /** The file name the app sent; kept for tests, never used as a path. */
  sentName: string;
}

/**
 * Pictures are keyed by stored file name, versions by customer id. An upload adds a picture and
 * leaves earlier ones in place, so their addresses still answer.
 */
interface ProfilePart {
  pictures: Map<string, Picture>;
  versions: Map<string, number>;
  nextAddressId: number;
}

function profileState(state: DoubleState): ProfilePart {
  return state.part('profile', () => ({
    pictures: new Map(),
    versions: new Map(),
    nextAddressId: 100,
  }));
}

/** An uploaded picture by its address, or nothing (the drawn pictures answer the rest). */
export function uploadedPicture(state: DoubleState, path: string): Reply | undefined {
  // Undefined means the path is not under the uploads prefix and is left to the caller; an unknown
  // name under the prefix is answered here with a 404.
  if (!path.startsWith(UPLOADS)) return undefined;
  const pic = profileState(state).pictures.get(path.slice(UPLOADS.length));
  if (!pic) return { status: 404, raw: 'Not Found' };
  return {
    status: 200,
    raw: pic.bytes,
    headers: { 'content-type': pic.contentType, 'cache-control': 'max-age=31536000, immutable' },
  };
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * A missing, array or non-object body becomes an empty object, so field reads give undefined and
 * end in the routes' own validation replies instead of throwing.
 */
const bodyOf = (ctx: RequestContext) =>
  (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}) as Record<
    string,
    unknown
  >;
const done = (message: string) => ok(messageData(message));
const invalid = (what: string) => coded(422, 'VALIDATION_ERROR', `Please enter ${what}.`);

interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body, or nothing when it is not one. */
export function multipartParts(contentType: string | undefined, body: Buffer): FilePart[] | undefined {
  // The boundary may be quoted or bare: group 1 holds the quoted form, group 2 the bare one. In
  // the body each boundary is preceded by two dashes, added below.
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return undefined;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FilePart[] = [];
  let at = body.indexOf(boundary);
  if (at < 0) return undefined;
  // At the top of each pass, at is the offset of a boundary. The loop ends at the closing
  // boundary, which is followed by two dashes, or gives undefined when a part has no blank line
  // after its headers or no boundary after it.
  for (;;) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const headEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(boundary, start);
    if (headEnd < 0 || next < 0) return undefined;
    // The 2 skips the CRLF that ends the boundary line; the 4 further down skips the blank line
    // between headers and content.
    const head = body.subarray(start + 2, headEnd).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? '',
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '',
      // The part ends with the CRLF before the next boundary.
      bytes: body.subarray(headEnd + 4, next - 2),
    });
    at = next;
  }
}

/**
 * Gives the address, or a text naming what is wrong, which callers tell apart by typeof and pass
 * to invalid. Without city and zipcode it returns "the city, zipcode", and the reply reads "Please
 * enter the city, zipcode."
 */
function addressFrom(b: Record<string, unknown>): Omit<AddressJson, 'id'> | string {
  const required = ['addressType', 'addresslineone', 'city', 'state', 'zipcode'] as const;
  const missing = required.filter((k) => (text(b[k]) ?? '').trim() === '');
  if (missing.length > 0) return `the ${missing.join(', ')}`;
  const two = b.addresslinetwo;
  if (two !== null && two !== undefined && typeof two !== 'string') return 'a text second line';
  // A blank second line is stored as null, which filter(Boolean) then drops from the complete
  // address: "1 Main St", "Boston", "MA", "02108" gives "1 Main St, Boston, MA 02108".
  const line2 = typeof two === 'string' && two.trim() !== '' ? two : null;
  // The names on the left follow the order of the required list, so the two must change together.
  // The assertions hold because the missing check has already returned for absent or blank fields.
  const [type, one, city, st, zip] = required.map((k) => text(b[k])!.trim());
  return {
    addressType: type!,
    completeAddress: [one, line2, city, `${st} ${zip}`].filter(Boolean).join(', '),
    // Not asked by the form; the profile reply carries them as texts all the same.
    floor: '',
    landmark: '',
    latitude: '',
    longitude: '',
    addresslineone: one!,
    addresslinetwo: line2,
    city: city!,
    state: st!,
    zipcode: zip!,
  };
}

export function registerProfileRoutes({ api, control }: Routers, state: DoubleState, _c: ControlState): void {
  const p = () => profileState(state);
  // A deleted account counts as absent, so the routes using this answer 404 for it.
  const account = (ctx: RequestContext): Account | undefined => {
    const a = accountOf(state, ctx.params.cid!);
    return a && !a.deleted ? a : undefined;
  };
  const noAccount = () => coded(404, 'USER_NOT_FOUND', 'No account was found.');

  api.get(`${B}/subscriptionStatus`, (ctx) => ok(planStatusOf(state, ctx.params.cid!)));

  api.post(`${B}/address/add`, (ctx) => {
    const a = account(ctx);
    if (!a) return noAccount();
    const read = addressFrom(bodyOf(ctx));
    if (typeof read === 'string') return invalid(read);
    // The counter is shared by all customers, so ids do not repeat between accounts; the first one
    // given is addr-100.
    a.addresses.push({ id: `addr-${p().nextAddressId++}`, ...read });
    return done('Address added successfully');
  });

  api.post(`${B}/address/update`, (ctx) => {
    const a = account(ctx);
    if (!a) return noAccount();
    const b = bodyOf(ctx);
    const i = a.addresses.findIndex((x) => x.id === text(b.id));
    if (i < 0) return notFound('Address not found');
    const read = addressFrom(b);
    if (typeof read === 'string') return invalid(read);
    // The stored id is kept. Floor, landmark and position come from addressFrom as empty texts, so
    // an update overwrites them.
    a.addresses[i] = { ...a.addresses[i]!, ...read, id: a.addresses[i]!.id };
    return done('Address updated successfully');
  });

  // The e-mail identifies the account: a changed one in the body is ignored.
  api.post(`${B}/data/update`, (ctx) => {
    const a = account(ctx);
    if (!a) return noAccount();
    const b = bodyOf(ctx);
    const name = (text(b.name) ?? '').trim();
    const phone = (text(b.phoneNumber) ?? '').trim();
    // All checks come before the first assignment, so a refused request changes nothing on the
    // account.
    if (name === '' || phone === '') return invalid(name === '' ? 'a name' : 'a phone number');
    if (b.notifications !== undefined && typeof b.notifications !== 'boolean')
      return invalid('notifications as on or off');
    a.name = name;
    a.phoneNumber = phone;
    if (typeof b.notifications === 'boolean') a.notifications = b.notifications;
    return done('Profile updated successfully');
  });

  api.post(`${B}/ps/update`, (ctx) => {
    const a = account(ctx);
    if (!a) return noAccount();
    const b = bodyOf(ctx);
    // The old password is checked first: a wrong one gives 400 even when the new one is also too
    // short.
    if (!passwordMatches(a, b.oldPassword))
      return coded(400, 'INVALID_OLD_PASSWORD', 'The old password is incorrect.');
    // Unlike the name, the password is not trimmed, so spaces count towards its length.
    const next = text(b.newPassword) ?? '';
    if (next.length < 8) return invalid('a new password of at least 8 characters');
    if (next !== b.confirmPassword)
      return coded(422, 'VALIDATION_ERROR', 'The confirm password should be same as password.');
    setPassword(a, next);
    return done('Password updated successfully');
  });

  api.post(`${B}/upload`, (ctx) => {
    const a = account(ctx);
    if (!a) return noAccount();
    const parts = multipartParts(ctx.req.headers['content-type'], ctx.rawBody);
    if (!parts) return coded(400, 'INVALID_UPLOAD', 'The picture must be sent as a multipart form.');
    // A form field without a file name is passed over, even under the right part name.
    const file = parts.find((x) => x.name === 'profilePic' && x.filename !== '');
    if (!file || file.bytes.length === 0)
      return coded(400, 'INVALID_UPLOAD', 'Please choose a picture to upload.');
    if (file.bytes.length > MAX_PICTURE_BYTES)
      return coded(422, 'FILE_TOO_LARGE', 'The picture must be at most 5 MB.');
    // The type is decided by the first two bytes, FF D8 for JPEG, not by the content type the app
    // declared.
    const jpeg = file.bytes[0] === 0xff && file.bytes[1] === 0xd8;
    // Versions start at 1, so a second upload is stored as the customer id, "-v2-", eight random
    // hex digits and ".jpg".
    const version = (p().versions.get(a.customerId) ?? 0) + 1;
    p().versions.set(a.customerId, version);
    const stored = `${a.customerId}-v${version}-${randomBytes(4).toString('hex')}.jpg`;
    // The parsed bytes are a view into the request body; Buffer.from copies them, so the stored
    // picture does not depend on that buffer.
    p().pictures.set(stored, {
      bytes: Buffer.from(file.bytes),
      contentType: jpeg ? 'image/jpeg' : 'application/octet-stream',
      sentName: file.filename,
    });
    a.profileUrl = `${UPLOADS}${stored}`;
    return done('Profile picture updated successfully');
  });

  if (!control) return;

  // Looks the account up directly, so a deleted one is still reported. An address that matches no
  // uploaded picture gives 0 bytes and a null sentName.
  control.get('/__control/profile-picture/:cid', (ctx) => {
    const url = accountOf(state, ctx.params.cid!)?.profileUrl;
    const pic = url ? p().pictures.get(url.slice(UPLOADS.length)) : undefined;
    return {
      status: 200,
      body: {
        url: url ?? null,
        bytes: pic?.bytes.length ?? 0,
        sentName: pic?.sentName ?? null,
        versions: p().versions.get(ctx.params.cid!) ?? 0,
      },
    };
  });
}
