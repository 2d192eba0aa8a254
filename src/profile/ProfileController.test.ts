/*
 * Checks what `ProfileController.updateProfile` sends and what each kind of reply leaves behind in
 * the profile holder, the store, the log and the loading overlay. Every test starts from the same
 * old values in holder and store, so an untouched value is recognisable. `serve` sets the reply
 * and returns the list of requests, which fills up while `updateProfile` runs and is read
 * afterwards.
 */
import { capturedLog, registerSecret } from '../../test/logCapture';
import type { FakeStores } from '../../test/fakeStorage';
import { makeTestServices } from '../../test/testServices';
import type { FetchLike } from '../platform/http';
import { Global } from '../session/Global';
import { overlays } from '../ui/overlays';
import { ProfileController } from './ProfileController';
import type { ProfileModel } from './ProfileModel';
import { ProfileProvider } from './ProfileProvider';

// Node's FormData keeps only texts and Blobs: stand in for the phone's {uri, name, type} part
// with a Blob that carries the same three facts.
jest.mock('../platform/filePart', () => ({
  appendFilePart: async (
    form: FormData,
    part: { field: string; uri: string; fileName: string; mimeType: string },
  ) => {
    // The uri becomes the Blob's content, which is how `readForm` can recover it later with
    // `value.text()`.
    form.append(part.field, new Blob([part.uri], { type: part.mimeType }), part.fileName);
  },
}));

const token = 'tok-profile-7731';

interface Seen {
  url: string;
  method?: string;
  headers: Record<string, string>;
  /**
   * Pairs in an array and not an object, so that the comparison also covers the order of the
   * fields.
   */
  fields: [string, string][];
  file?: { field: string; name: string; type: string; uri: string };
  /**
   * Overlay count at the moment fetch is called; a 1 here proves that the overlay went up before
   * the request left.
   */
  loadingWhileSent: number;
}

async function readForm(form: FormData, seen: Seen): Promise<void> {
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') seen.fields.push([name, value]);
    else seen.file = { field: name, name: value.name, type: value.type, uri: await value.text() };
  }
}

/**
 * Answers every request with the same status and body. A new `Response` is built per call because
 * a response body can be read only once.
 */
function serve(status: number, body: string): Seen[] {
  const seen: Seen[] = [];
  const fake: FetchLike = async (url, init) => {
    const entry: Seen = {
      url,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      fields: [],
      loadingWhileSent: overlays.loadingCount,
    };
    await readForm(init?.body as FormData, entry);
    seen.push(entry);
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  };
  respond = fake;
  return seen;
}

/**
 * The empty `image` means no file part; tests that need a picture spread this model and set their
 * own.
 */
const model: ProfileModel = {
  firstName: 'Abebe',
  lastName: 'Kebede',
  description: 'Plumbing and pipe repair',
  image: '',
};

let stores: FakeStores;
let provider: ProfileProvider;
/** What the app's fetch does in the running test. */
let respond: FetchLike;
/**
 * Looks up `respond` at call time. Passing `respond` itself to the services would fix them to the
 * rejecting default from `beforeEach`, and a later `serve` would have no effect.
 */
const appFetch: FetchLike = (url, init) => respond(url, init);

/**
 * Storage and client are left to their defaults, so these tests also cover the way through the
 * global storage service and the current session.
 */
function controller(): ProfileController {
  return new ProfileController({ baseUrl: 'http://api.test', profile: () => provider });
}

function given(
  values: Partial<Record<'profile' | 'description' | 'firstName' | 'lastName', string>>,
) {
  if (values.profile !== undefined) provider.setImage(values.profile);
  if (values.description !== undefined) provider.setDescription(values.description);
  if (values.firstName !== undefined) provider.setFirstName(values.firstName);
  if (values.lastName !== undefined) provider.setLastName(values.lastName);
}

function holder() {
  return {
    profile: provider.profile,
    description: provider.description,
    firstName: provider.firstName,
    lastName: provider.lastName,
  };
}

/**
 * Reads the storage service, not the backing store behind it. The key must stay spelled exactly
 * like this, since the seed in `beforeEach` and the restart test use the same text.
 */
function stored() {
  return {
    description: Global.storageService.getString('description'),
    picture: Global.storageService.getString('user_pofile_key'),
  };
}

beforeEach(async () => {
  registerSecret(token);
  // A test that sets no reply gets a rejected fetch instead of a real request.
  respond = () => Promise.reject(new Error('no fetch set'));
  ({ stores } = await makeTestServices({
    stored: { user_pofile_key: 'old.jpg', description: 'old text' },
    token,
    platform: { fetch: appFetch },
  }));
  provider = new ProfileProvider();
  // Matches the seeded store, so "unchanged" means the same picture and description in both
  // places.
  given({ profile: 'old.jpg', description: 'old text', firstName: 'Old', lastName: 'Name' });
  // The tests compare the overlay count with fixed numbers, so no count may carry over from the
  // test before.
  overlays.reset();
});

describe('ProfileController.updateProfile request', () => {
  it('sends a multipart PUT with the three fields in order and no file part', async () => {
    const seen = serve(
      201,
      JSON.stringify({ profile: { profile: 'p.jpg', firstName: 'A', lastName: 'B' } }),
    );
    await controller().updateProfile(model);
    // `toEqual` treats an undefined `file` like a missing one. The headers must match exactly:
    // there is no Content-Type among them, because fetch has to write the multipart one itself
    // with its boundary.
    expect(seen).toEqual([
      {
        url: 'http://api.test/serviceProviders/change-profile',
        method: 'PUT',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        fields: [
          ['firstName', 'Abebe'],
          ['lastName', 'Kebede'],
          ['description', 'Plumbing and pipe repair'],
        ],
        file: undefined,
        loadingWhileSent: 1,
      },
    ]);
    expect(capturedLog.some((line) => line.startsWith('Profile image path is:'))).toBe(false);
  });

  it('adds the picture as an "image" part named after the last path segment', async () => {
    const seen = serve(
      201,
      JSON.stringify({ profile: { profile: 'new.jpg', firstName: 'A', lastName: 'B' } }),
    );
    // The part's name is what follows the last slash, here "3f9c-41.jpeg". The type stays
    // `application/octet-stream` whatever the extension.
    const path = 'file:///data/user/0/cache/ImagePicker/3f9c-41.jpeg';
    await controller().updateProfile({ ...model, image: path });
    expect(seen[0].file).toEqual({
      field: 'image',
      name: '3f9c-41.jpeg',
      type: 'application/octet-stream',
      uri: path,
    });
    expect(capturedLog).toContain(`Profile image path is: ${path}`);
  });

  it('names a browser blob after the file the provider picked', async () => {
    const seen = serve(
      201,
      JSON.stringify({ profile: { profile: 'n.png', firstName: 'A', lastName: 'B' } }),
    );
    // The last segment of this address would be "0b6e2c1d", which has no extension, so
    // `imageFileName` is used instead. That happens only for a `blob:` address with a non-empty
    // file name.
    await controller().updateProfile({
      ...model,
      image: 'blob:http://localhost:8081/0b6e2c1d',
      imageFileName: 'me.png',
    });
    expect(seen[0].file?.name).toBe('me.png');
  });

  it('sends "Bearer " alone when no session token is stored', async () => {
    // Replaces the services from `beforeEach` with a set that is given no token. The 400 reply is
    // incidental, as only the request header is checked.
    await makeTestServices({ platform: { fetch: appFetch } });
    const seen = serve(400, '{}');
    await controller().updateProfile(model);
    expect(seen[0].headers.Authorization).toBe('Bearer ');
  });
});

describe('ProfileController.updateProfile replies', () => {
  const failure = 'Error occurred while updating profile: ';

  // Columns: name, status, body, holder afterwards, store afterwards, log line ('' for none). On a
  // 201 with readable JSON the sent description is stored before the members are checked, while
  // the picture is stored after the last setter. So a reply without "firstName" leaves "Server
  // text" and "new.jpg" in the holder, but the sent description and "old.jpg" in the store. The
  // setters run in the order picture, description, first name, last name, which decides how far a
  // bad reply gets.
  it.each<[string, number, string, ReturnType<typeof holder>, ReturnType<typeof stored>, string]>([
    [
      '201 with every member',
      201,
      JSON.stringify({
        profile: {
          profile: 'new.jpg',
          description: 'Server text',
          firstName: 'Abebe',
          lastName: 'Kebede',
        },
      }),
      { profile: 'new.jpg', description: 'Server text', firstName: 'Abebe', lastName: 'Kebede' },
      { description: 'Server text', picture: 'new.jpg' },
      '',
    ],
    // A reply that does not echo the description: the one just saved is what the server holds.
    [
      '201 without "description"',
      201,
      JSON.stringify({ profile: { profile: 'new.jpg', firstName: 'Abebe', lastName: 'Kebede' } }),
      {
        profile: 'new.jpg',
        description: 'Plumbing and pipe repair',
        firstName: 'Abebe',
        lastName: 'Kebede',
      },
      { description: 'Plumbing and pipe repair', picture: 'new.jpg' },
      '',
    ],
    [
      '201 with a null "description"',
      201,
      JSON.stringify({
        profile: { profile: 'new.jpg', description: null, firstName: 'Abebe', lastName: 'Kebede' },
      }),
      {
        profile: 'new.jpg',
        description: 'Plumbing and pipe repair',
        firstName: 'Abebe',
        lastName: 'Kebede',
      },
      { description: 'Plumbing and pipe repair', picture: 'new.jpg' },
      '',
    ],
    [
      '201 without "firstName": the earlier setters stay applied',
      201,
      JSON.stringify({
        profile: { profile: 'new.jpg', description: 'Server text', lastName: 'Kebede' },
      }),
      { profile: 'new.jpg', description: 'Server text', firstName: 'Old', lastName: 'Name' },
      { description: 'Plumbing and pipe repair', picture: 'old.jpg' },
      failure,
    ],
    [
      '201 with a number for "lastName"',
      201,
      JSON.stringify({ profile: { profile: 'new.jpg', firstName: 'Abebe', lastName: 7 } }),
      {
        profile: 'new.jpg',
        description: 'Plumbing and pipe repair',
        firstName: 'Abebe',
        lastName: 'Name',
      },
      { description: 'Plumbing and pipe repair', picture: 'old.jpg' },
      failure,
    ],
    [
      '201 without the "profile" object',
      201,
      JSON.stringify({ message: 'ok' }),
      { profile: 'old.jpg', description: 'old text', firstName: 'Old', lastName: 'Name' },
      { description: 'Plumbing and pipe repair', picture: 'old.jpg' },
      failure,
    ],
    [
      '400 with a JSON body',
      400,
      JSON.stringify({ message: 'Invalid token' }),
      { profile: 'old.jpg', description: 'old text', firstName: 'Old', lastName: 'Name' },
      { description: 'old text', picture: 'old.jpg' },
      'Profile not updated : {"message":"Invalid token"}',
    ],
    [
      '201 whose body is not JSON',
      201,
      '<html>Created</html>',
      { profile: 'old.jpg', description: 'old text', firstName: 'Old', lastName: 'Name' },
      { description: 'old text', picture: 'old.jpg' },
      failure,
    ],
    [
      '500 whose body is not JSON',
      500,
      'Internal Server Error',
      { profile: 'old.jpg', description: 'old text', firstName: 'Old', lastName: 'Name' },
      { description: 'old text', picture: 'old.jpg' },
      failure,
    ],
  ])('%s', async (_name, status, body, expectedHolder, expectedStore, logLine) => {
    serve(status, body);
    await controller().updateProfile(model);
    expect(holder()).toEqual(expectedHolder);
    expect(stored()).toEqual(expectedStore);
    // The paths that return normally reach `dismiss` twice, once in the `try` block and once in
    // `finally`; its flag lets just the first one through, so the count must end at exactly 0.
    expect(overlays.loadingCount).toBe(0);
    if (logLine === '') {
      expect(capturedLog).toEqual([]);
    } else if (logLine === failure) {
      // Only the start of the line is fixed, because the rest is error text such as the JSON
      // parser's message, which differs between engines.
      expect(capturedLog).toHaveLength(1);
      expect(capturedLog[0].startsWith(failure)).toBe(true);
      expect(capturedLog.some((line) => line.startsWith('Profile not updated'))).toBe(false);
    } else {
      expect(capturedLog).toEqual([logLine]);
    }
  });

  it('writes the new values through to the store so they survive a restart', async () => {
    serve(
      201,
      JSON.stringify({
        profile: { profile: 'new.jpg', description: 'Fixed', firstName: 'A', lastName: 'B' },
      }),
    );
    await controller().updateProfile(model);
    // The controller does not await its `setString` calls, so one timer turn lets the pending
    // writes reach the backing store before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The backing store holds JSON text, so the expected value includes the quotes.
    expect(stores.prefs.data.get('description')).toBe(JSON.stringify('Fixed'));
    expect(stores.prefs.data.get('user_pofile_key')).toBe(JSON.stringify('new.jpg'));
  });

  it('dismisses the overlay and writes the failure line when no reply comes', async () => {
    respond = () => Promise.reject(new TypeError('Network request failed'));
    await controller().updateProfile(model);
    expect(overlays.loadingCount).toBe(0);
    expect(capturedLog).toEqual([
      'Error occurred while updating profile: TypeError: Network request failed',
    ]);
    // The setters run only once a reply has been read, so a rejected fetch leaves all four values
    // as they were.
    expect(holder()).toEqual({
      profile: 'old.jpg',
      description: 'old text',
      firstName: 'Old',
      lastName: 'Name',
    });
  });

  it('notifies the holder once per setter on success', async () => {
    serve(
      201,
      JSON.stringify({
        profile: { profile: 'n.jpg', description: 'd', firstName: 'A', lastName: 'B' },
      }),
    );
    let notifications = 0;
    // Added after `beforeEach` has filled the holder, so those setter calls are not counted.
    provider.addListener(() => (notifications += 1));
    await controller().updateProfile(model);
    // One each for picture, description, first name and last name; all four values in the reply
    // differ from the seeded ones.
    expect(notifications).toBe(4);
  });
});
