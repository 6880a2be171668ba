// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); never downloads one.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set decides alone: a wrong one throws and PATH is not searched.
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // Empty PATH entries are skipped, since join would turn them into a name relative to the
      // working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}
