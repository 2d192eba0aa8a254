import { apiBaseUrl } from '../config/settings';
import { fileSegment } from './fileSegment';

// The addresses of the files the server keeps: each name is one path segment inside its folder.

/** Where the server keeps a profile picture; an empty name asks for the folder itself. An
 *  absent one still makes an address (".../null"), which fails into the picture's fallback. */
export function profilePictureUrl(fileName: string | null): string {
  return `${apiBaseUrl}/uploads/profile/${fileSegment(fileName ?? 'null')}`;
}

/** Where the server keeps a file sent with a job (its picture or an attachment). */
export function uploadedFileUrl(fileName: string): string {
  return `${apiBaseUrl}/uploads/files/${fileSegment(fileName)}`;
}
