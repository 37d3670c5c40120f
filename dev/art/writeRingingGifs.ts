/** Writes the app's two call-ringing animations: `npx tsx dev/art/writeRingingGifs.ts`. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ringingGif } from './ringingAnimation';

export const RINGING_FOLDER = join(__dirname, '..', '..', 'components', 'calls', 'images');

for (const variant of ['black', 'white'] as const) {
  writeFileSync(join(RINGING_FOLDER, `callringing_${variant}.gif`), ringingGif(variant));
}
