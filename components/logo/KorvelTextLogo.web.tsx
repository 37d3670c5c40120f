/*
 * Renders the word-mark through PageSvgLogo, with the same defaults as the SVG-library component.
 */
import React from 'react';

import { Colors } from '../theme/Colors';
import type { KorvelTextLogoProps } from './KorvelTextLogo';
import { TEXT_LOGO } from './logoShapes';
import { PageSvgLogo } from './PageSvgLogo.web';

export type { KorvelTextLogoProps } from './KorvelTextLogo';

/** The product word-mark, as page SVG. */
export function KorvelTextLogo({
  tint = Colors.brand_halvorn_blue,
  width = 150,
  height = 40,
}: KorvelTextLogoProps) {
  // Props are imported as a type alone, so this module does not load the SVG library through them.
  return <PageSvgLogo {...TEXT_LOGO} tint={tint} width={width} height={height} testID="korvel-text-logo" />;
}
