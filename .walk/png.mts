/*
 * Draws a 640 by 400 colour gradient and saves it as PNG.
 */
import { writeFileSync } from 'node:fs';
import { drawPng } from '../dev/backend/modules/png';
writeFileSync('/tmp/walk/site.png', drawPng(640, 400, (x, y) => [40 + (x % 200), 120, 200 - (y % 100)] as never));
