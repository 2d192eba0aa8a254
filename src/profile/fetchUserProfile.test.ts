/*
 * Checks how the stored sign-in data reaches the profile holder, and how often the holder
 * notifies. Each load runs against test storage with a hand-driven queue in place of the animation
 * frame, so a test can look at the holder both before and after the queued write. The order is
 * fixed: await the load, then flush, then compare.
 */
import { makeTestServices } from '../../test/testServices';
import { fetchUserProfile, type QueueTask } from './fetchUserProfile';
import { ProfileProvider } from './ProfileProvider';

/**
 * The picture name in here differs from the one stored under its own key, so the first test shows
 * which of the two is used.
 */
const record = {
  _id: 'sp-1',
  username: 'abebe.k',
  email: 'abebe@example.et',
  phone: '+251911000111',
  serviceType: 'Plumber',
  profile: 'old-in-record.jpg',
  userToken: '',
  walletBalance: 1250,
};

/** Holds queued tasks until the test lets the "frame" pass. */
function frameQueue() {
  const tasks: (() => void)[] = [];
  const queue: QueueTask = (task) => {
    tasks.push(task);
  };
  const flush = () => {
    // Taking the tasks out before running them means that a second flush repeats nothing, and a
    // task queued meanwhile waits for the next flush.
    for (const task of tasks.splice(0)) task();
  };
  // The count is handed out as a function because a plain number would stay at its value from
  // creation.
  return { queue, flush, pending: () => tasks.length };
}

/**
 * The values sit behind getters on the class, so they are copied into a plain object that toEqual
 * can compare. First and last name are left out.
 */
function snapshot(provider: ProfileProvider) {
  return {
    description: provider.description,
    email: provider.email,
    profile: provider.profile,
    username: provider.username,
    phone: provider.phone,
    serviceType: provider.serviceType,
  };
}

describe('fetchUserProfile', () => {
  it('fills the holder from the stored record, picture name and description after the frame', async () => {
    const { storage } = await makeTestServices({
      stored: {
        userId: 'sp-1',
        'sp-1': JSON.stringify(record),
        description: 'Pipes and taps',
        user_pofile_key: 'me.jpg',
      },
    });
    const provider = new ProfileProvider();
    const frame = frameQueue();
    await fetchUserProfile(storage, provider, frame.queue);
    // Nothing changes while the current frame is being drawn.
    expect(provider.username).toBe('');
    // Awaiting the load finishes the reading only; the write is still waiting as a single task.
    expect(frame.pending()).toBe(1);
    frame.flush();
    expect(snapshot(provider)).toEqual({
      description: 'Pipes and taps',
      email: 'abebe@example.et',
      profile: 'me.jpg',
      username: 'abebe.k',
      phone: '+251911000111',
      serviceType: 'Plumber',
    });
  });

  it('leaves the description empty when none was ever saved', async () => {
    const { storage } = await makeTestServices({
      stored: { userId: 'sp-1', 'sp-1': JSON.stringify(record) },
    });
    const provider = new ProfileProvider();
    // A value from before proves that the load overwrites the description, rather than the field
    // merely having started out empty.
    provider.setDescription('from before');
    const frame = frameQueue();
    await fetchUserProfile(storage, provider, frame.queue);
    frame.flush();
    expect(provider.description).toBe('');
    expect(provider.profile).toBe('');
  });

  // JSON.stringify drops a key whose value is undefined, so the "phone" case really stores a
  // record without that key.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no user id and no record', {}, /^An error occurred: The sign-in record on this phone/],
    ['a record that is not JSON', { userId: 'sp-1', 'sp-1': '{oops' }, /could not be read$/],
    [
      'a record without "phone"',
      { userId: 'sp-1', 'sp-1': JSON.stringify({ ...record, phone: undefined }) },
      /^An error occurred: The sign-in record on this phone could not be read$/,
    ],
    [
      'a record with a number for "email"',
      { userId: 'sp-1', 'sp-1': JSON.stringify({ ...record, email: 5 }) },
      /could not be read$/,
    ],
  ])('on %s puts the error in the description and keeps the rest', async (_name, values, text) => {
    const { storage } = await makeTestServices({ stored: values });
    const provider = new ProfileProvider();
    // The holder starts out filled, so the test can tell fields left alone from fields that were
    // emptied.
    provider.setUserProfile('d', 'earlier@example.et', 'earlier.jpg', 'earlier', '0911', 'Painter');
    const frame = frameQueue();
    // A broken record must not reject the promise; the failure is told through the description,
    // which is also written after the frame.
    await expect(fetchUserProfile(storage, provider, frame.queue)).resolves.toBeUndefined();
    frame.flush();
    expect(provider.description).toMatch(text);
    expect(provider.description.startsWith('An error occurred: ')).toBe(true);
    // The description was checked above, so it is blanked here to compare the remaining fields
    // exactly.
    expect({ ...snapshot(provider), description: '' }).toEqual({
      description: '',
      email: 'earlier@example.et',
      profile: 'earlier.jpg',
      username: 'earlier',
      phone: '0911',
      serviceType: 'Painter',
    });
  });
});

describe('ProfileProvider', () => {
  it('notifies once per setter call, setUserProfile included', () => {
    const provider = new ProfileProvider();
    let calls = 0;
    provider.addListener(() => (calls += 1));
    // This call writes six fields and still counts as one, which makes five notifications for the
    // five calls.
    provider.setUserProfile('d', 'e', 'p', 'u', 'ph', 's');
    provider.setImage('x.jpg');
    provider.setDescription('y');
    provider.setFirstName('F');
    provider.setLastName('L');
    expect(calls).toBe(5);
    expect([provider.profile, provider.description, provider.firstName, provider.lastName]).toEqual(
      ['x.jpg', 'y', 'F', 'L'],
    );
  });
});
