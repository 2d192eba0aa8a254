import type { HttpFilePart } from './httpTypes';

// In a browser the picked file is a blob: or data: URL; read it back into a Blob.
export async function appendFilePart(form: FormData, part: HttpFilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  form.append(part.field, blob, part.fileName);
}
