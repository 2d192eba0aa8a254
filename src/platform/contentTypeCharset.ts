// The charset a Content-Type names, lower-cased; null when it names none.
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset' && rest.length > 0) {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      if (value !== '') return value.toLowerCase();
    }
  }
  return null;
}

/** Whether text of this charset is UTF-8: named so, or none named (JSON's own). */
export function isUtf8Charset(charset: string | null): charset is 'utf-8' | 'utf8' | null {
  return charset === null || charset === 'utf-8' || charset === 'utf8';
}
