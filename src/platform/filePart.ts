import type { HttpFilePart } from './httpTypes';

// React Native's FormData takes a {uri, name, type} descriptor in place of a Blob.
export async function appendFilePart(form: FormData, part: HttpFilePart): Promise<void> {
  const descriptor = { uri: part.uri, name: part.fileName, type: part.mimeType };
  form.append(part.field, descriptor as unknown as Blob);
}
