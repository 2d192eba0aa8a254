/*
 * Holds the address builders of several screens to one rule: whatever the file name, the address
 * stays one segment inside its uploads folder. Each builder is run against each hostile name and
 * then against an ordinary one, which must pass unchanged.
 */
import { profilePictureUrl as sheetPicture } from '../jobs/sheets/CustomBottomSheet';
import { jobFileUrl } from '../jobs/sheets/ServiceProviderDetails';
import { attachmentUrl as orderFileUrl } from '../orders/JobDetailsDialog';
import { profilePictureUrl as orderPicture } from '../orders/OrderCard';
import { profilePictureUrl } from '../profile/profilePictureUrl';

const builders: [string, (name: string) => string, string][] = [
  ['the profile picture', (name) => profilePictureUrl(name), '/uploads/profile/'],
  ['the sheet picture', sheetPicture, '/uploads/profile/'],
  ['an order client picture', orderPicture, '/uploads/profile/'],
  ['a job file', jobFileUrl, '/uploads/files/'],
  ['an order job file', orderFileUrl, '/uploads/files/'],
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
    // Parsing resolves dot steps, "%2e%2e" included, so a name left unencoded would lose the
    // folder prefix here, and "x?y=1#z" would spill into the query and hash.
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
