// A server file name as one path segment of a picture address: every reserved character is
// encoded, so "../../x" cannot climb out of the uploads folder. "." and ".." are path steps
// even when encoded, so they stand for no file at all ("null", which fails into the fallback).
export function fileSegment(name: string): string {
  if (name === '.' || name === '..') return 'null';
  return encodeURIComponent(name);
}
