/*
 * Feeds both address builders names that try to climb out of their folder, add a segment or start
 * a query, and checks that each stays one segment. An ordinary name must come through unchanged.
 */
import { profilePictureUrl, uploadedFileUrl } from './uploadUrls';

const builders: [string, (name: string) => string, string][] = [
  ['a profile picture', profilePictureUrl, '/uploads/profile/'],
  ['a job file', uploadedFileUrl, '/uploads/files/'],
];

const names = [
  '../../serviceProviders/login',
  '..',
  '.',
  'a/b.png',
  'x?y=1#z',
  '%2e%2e',
  'a b+c.png',
];

describe.each(builders)('%s address', (_what, build, folder) => {
  it.each(names)('keeps %p as one segment inside the folder', (name) => {
    // Parsing resolves dot segments, "%2e%2e" among them, so a name that escaped would already
    // show in pathname.
    const url = new URL(build(name));
    expect(url.pathname.startsWith(folder)).toBe(true);
    const rest = url.pathname.slice(folder.length);
    expect(rest).not.toContain('/');
    expect(['', '.', '..']).not.toContain(decodeURIComponent(rest));
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it('keeps an ordinary name as it is', () => {
    expect(build('hirut-1.png').endsWith(`${folder}hirut-1.png`)).toBe(true);
  });
});
