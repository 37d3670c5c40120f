/*
 * Gives the terms logo the same props and defaults as its SVG-library counterpart, but hands the
 * drawing to PageSvgLogo.
 */
import React from 'react';

import { Colors } from '../theme/Colors';
import type { KorvelTermsLogoProps } from './KorvelTermsLogo';
import { TERMS_LOGO } from './logoShapes';
import { PageSvgLogo } from './PageSvgLogo.web';

export type { KorvelTermsLogoProps } from './KorvelTermsLogo';

/** The product mark of the welcome screen, as page SVG. */
export function KorvelTermsLogo({
  tint = Colors.brand_green,
  width = 200,
  height = 200,
}: KorvelTermsLogoProps) {
  // The spread supplies viewBox and shapes; the rest comes from the props.
  return <PageSvgLogo {...TERMS_LOGO} tint={tint} width={width} height={height} testID="korvel-terms-logo" />;
}
