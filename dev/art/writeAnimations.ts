/** Writes the app's generated animations into the kit: `npx tsx dev/art/writeAnimations.ts`. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ringingGif } from './ringingAnimation';
import { thinkingGif } from './thinkingAnimation';

const COMPONENTS = join(__dirname, '..', '..', 'components');

/** Where each animation is bundled from, and how it is made. */
export const ANIMATIONS: { path: string; make: () => Uint8Array }[] = [
  ...(['black', 'white'] as const).map((variant) => ({
    path: join(COMPONENTS, 'calls', 'images', `callringing_${variant}.gif`),
    make: () => ringingGif(variant),
  })),
  ...(['light', 'dark'] as const).map((variant) => ({
    path: join(COMPONENTS, 'timeline', 'images', `thinking_${variant}.gif`),
    make: () => thinkingGif(variant),
  })),
];

if (require.main === module) {
  for (const { path, make } of ANIMATIONS) writeFileSync(path, make());
}
