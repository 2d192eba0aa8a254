import { apiBaseUrl } from '../config/settings';
import { fileSegment } from '../net/fileSegment';

/** Where the server keeps a profile picture; an empty name asks for the folder itself. */
export function profilePictureUrl(fileName: string, baseUrl: string = apiBaseUrl): string {
  return `${baseUrl}/uploads/profile/${fileSegment(fileName)}`;
}
