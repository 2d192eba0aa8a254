// Where Debian's chromium is: CHROMIUM_PATH, else the first of the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

export class ChromiumMissing extends Error {
  constructor(detail: string) {
    super(
      `${detail}. Install it with \`apt-get install chromium\` (Debian) or set CHROMIUM_PATH ` +
        'to the browser executable.',
    );
    this.name = 'ChromiumMissing';
  }
}

/**
 * accessSync reports failure by throwing, so a missing file and one without execute permission
 * both come out as false.
 */
function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath(env: Readonly<Record<string, string | undefined>> = process.env) {
  const configured = env.CHROMIUM_PATH;
  // An empty value counts as unset; an unusable one throws instead of falling back to PATH.
  if (configured) {
    if (!executable(configured)) {
      throw new ChromiumMissing(`CHROMIUM_PATH is ${configured}, which is not an executable`);
    }
    return configured;
  }
  // Folder order beats name order: with /a:/b, /a/chromium-browser is taken before /b/chromium.
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    // Joining an empty entry would give a bare name, looked up in the working directory.
    if (!folder) continue;
    for (const name of names) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new ChromiumMissing('Chromium was not found on PATH');
}
