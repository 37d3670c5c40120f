import React from 'react';

import { Colors } from '../theme/Colors';

/**
 * The check-mark in a ring as the page's own SVG: the toast host that draws it is mounted before
 * sign-in, where the SVG library is not loaded.
 */
export function CheckMark({
  tint = Colors.white,
  width = 40,
  height = 40,
  strokeWidth = 2,
  testID,
}: {
  tint?: string;
  width?: number;
  height?: number;
  strokeWidth?: number;
  testID?: string;
}) {
  return (
    <svg width={width} height={height} viewBox="0 0 40 40" fill="none" data-testid={testID}>
      <circle cx={20} cy={20} r={18} stroke={tint} strokeWidth={strokeWidth} />
      <path
        d="M12 20.5l5.5 5.5L28.5 14.5"
        stroke={tint}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
