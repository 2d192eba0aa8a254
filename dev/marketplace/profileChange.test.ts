/** @jest-environment node */
import { registerSecret } from '../../test/logCapture';
import { hexColour, makeAvatar, makePhoto, sniffPicture } from './pictureMaker';
import { demoProviderId } from './seed';
import type { Simulator } from './Simulator';
import { call, formData, signInToken, testSimulator, type FormPart } from './testSupport';

let sim: Simulator;
let token: string;

// One simulator serves every test here; the reset before each test keeps them apart, not a fresh
// server.
beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

// The reset comes before the sign-in, so the token belongs to the state the test runs on. It also
// puts back what an earlier profile change wrote; without it the checks for Kebede and
// provider-abebe.png below would depend on test order.
beforeEach(async () => {
  sim.reset();
  token = await signInToken(sim, 'abebe.kebede@example.com');
  registerSecret(token);
});

/**
 * The order matters: the missing last name case below picks entries 0 and 2 to leave out the last
 * name.
 */
const names: FormPart[] = [
  { name: 'firstName', value: 'Abebe' },
  { name: 'lastName', value: 'ከበደ' },
  { name: 'description', value: 'Pipes and water heaters' },
];

/**
 * Sends the parts as a multipart form under the current token. The extra headers are spread last,
 * so a caller's Content-Type replaces the one with the form's boundary while the body stays the
 * same; the 415 and wrong boundary cases rest on that.
 */
function changeProfile(parts: readonly FormPart[], headers: Record<string, string> = {}) {
  const form = formData(parts);
  return call(sim.baseUrl, 'PUT', '/serviceProviders/change-profile', {
    token,
    headers: { Accept: 'application/json', 'Content-Type': form.contentType, ...headers },
    body: form.body,
  });
}

interface ProfileReply {
  message: string;
  profile: Record<string, string>;
}

describe('profile change', () => {
  it.each([
    ['PNG', makeAvatar(hexColour('#336699')), 'image/png', /\.png$/],
    ['JPEG', makePhoto(hexColour('#996633')), 'image/jpeg', /\.jpg$/],
  ])(
    'takes a %s picture, answers 201 and serves the picture',
    async (_kind, picture, type, ext) => {
      const reply = await changeProfile([
        ...names,
        // Phones send the file as application/octet-stream; the bytes tell what it is.
        {
          name: 'image',
          value: picture,
          fileName: 'IMG_0042',
          contentType: 'application/octet-stream',
        },
      ]);
      expect(reply.status).toBe(201);
      const { profile } = reply.json<ProfileReply>();
      expect(profile).toMatchObject({
        _id: demoProviderId,
        firstName: 'Abebe',
        lastName: 'ከበደ',
        description: 'Pipes and water heaters',
      });
      // The upload is named IMG_0042, with no extension, and has a generic type, so the .png or
      // .jpg ending can't have been copied from the request.
      expect(profile.profile).toMatch(ext);
      // The seeded name also ends in .png, so for the PNG row the pattern alone would pass with
      // the old picture still in place.
      expect(profile.profile).not.toBe('provider-abebe.png');

      const served = await call(sim.baseUrl, 'GET', `/uploads/profile/${profile.profile}`);
      expect([served.status, served.contentType]).toEqual([200, type]);
      expect(Buffer.compare(served.bytes, picture)).toBe(0);
    },
  );

  it('keeps the current picture when none is sent and allows an empty description', async () => {
    // A first name of one space is accepted and kept untrimmed; a name field that is left out
    // altogether gets the 400 further down.
    const reply = await changeProfile([
      { name: 'firstName', value: ' ' },
      { name: 'lastName', value: 'Kebede' },
      { name: 'description', value: '' },
    ]);
    expect(reply.status).toBe(201);
    expect(reply.json<ProfileReply>().profile).toMatchObject({
      firstName: ' ',
      description: '',
      profile: 'provider-abebe.png',
    });
  });

  it('records the fields and the file part for tests to read back', async () => {
    await changeProfile([
      ...names,
      { name: 'image', value: makeAvatar(hexColour('#000000')), fileName: 'me.png' },
    ]);
    const [record] = sim.requests({ path: '/serviceProviders/change-profile' });
    // The picture must show up under files and not among fields, as toEqual allows no extra field.
    // Only the file entry may have further members.
    expect(record.form).toEqual({
      fields: {
        firstName: 'Abebe',
        lastName: 'ከበደ',
        description: 'Pipes and water heaters',
      },
      files: [expect.objectContaining({ field: 'image', fileName: 'me.png' })],
    });
    expect(record.status).toBe(201);
  });

  it.each([
    ['a missing last name', [names[0], names[2]], {}, 400, 'firstName and lastName are required'],
    [
      'a file that is not a picture',
      [...names, { name: 'image', value: '#!/bin/sh\necho hi', fileName: 'photo.jpg' }],
      {},
      400,
      'The picture must be a PNG, JPEG, GIF or WebP image',
    ],
    [
      'a JSON body',
      names,
      { 'Content-Type': 'application/json' },
      415,
      'Content-Type must be multipart/form-data',
    ],
    [
      'another boundary than the body has',
      names,
      { 'Content-Type': 'multipart/form-data; boundary=other' },
      400,
      'Boundary not found in body',
    ],
  ])('refuses %s and changes nothing', async (_case, parts, headers, status, message) => {
    const reply = await changeProfile(parts as FormPart[], headers);
    expect([reply.status, reply.json()]).toEqual([status, { message }]);
    // Looks at the stored provider itself, because an error reply alone would not show that a
    // valid part sent along, such as the new last name, was left unwritten.
    const provider = sim.state.providers.get(demoProviderId);
    expect([provider?.lastName, provider?.profile]).toEqual(['Kebede', 'provider-abebe.png']);
  });

  it('needs the session token', async () => {
    // The form is valid and only the token is of another kind, so the 401 has to come from the
    // token.
    const form = formData(names);
    const reply = await call(sim.baseUrl, 'PUT', '/serviceProviders/change-profile', {
      token: sim.serviceToken,
      headers: { 'Content-Type': form.contentType },
      body: form.body,
    });
    expect(reply.status).toBe(401);
  });
});

describe('pictures', () => {
  it.each([
    ['/uploads/profile/provider-tigist.png', 'png'],
    ['/uploads/profile/client-yonas.png', 'png'],
    ['/uploads/files/job-leaking-sink.jpg', 'jpeg'],
    ['/uploads/files/job-wardrobe.jpg', 'jpeg'],
  ])('%s is a real %s picture', async (path, kind) => {
    const reply = await call(sim.baseUrl, 'GET', path);
    expect(reply.status).toBe(200);
    expect(sniffPicture(reply.bytes)).toBe(kind);
    expect(reply.bytes.length).toBeLessThan(4096);
  });

  // An encoded slash, a leading dot, a profile picture asked for in the files folder, a broken
  // percent sequence (decodeURIComponent throws on it) and an unknown name must all end in the
  // same 404.
  it.each([
    ['/uploads/profile/..%2Fseed.ts'],
    ['/uploads/profile/.hidden'],
    ['/uploads/files/provider-abebe.png'],
    ['/uploads/profile/%E0%A4%A'],
    ['/uploads/files/missing.jpg'],
  ])('%s is not found', async (path) => {
    expect((await call(sim.baseUrl, 'GET', path)).status).toBe(404);
  });
});
