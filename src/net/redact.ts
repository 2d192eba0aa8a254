// Log lines never hold a secret: the values a client knows are secret, and any "token=" query
// value, are replaced before a line is written.
export const redacted = '[redacted]';

export function redactSecrets(line: string, secrets: readonly string[] = []): string {
  let out = line.replace(/([?&]token=)[^&\s"']*/g, `$1${redacted}`);
  for (const secret of secrets) {
    if (secret.length > 0) out = out.split(secret).join(redacted);
  }
  return out;
}
