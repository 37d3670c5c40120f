/*
 * Draws a filled arrow with a short grey line along its middle. The tint colours the arrow alone,
 * and the default size matches the 20 by 17 view box.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** A paper-plane arrow pointing right: sends the chosen option. */
export function SendOption({
  tint = '#FFFFFF',
  width = 20,
  height = 17,
}: {
  tint?: string;
  width?: number;
  height?: number;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 17">
      <Path d="M0.5 0.5L19.5 8.5L0.5 16.5L3 8.5Z" fill={tint} />
      <Path d="M3 8.5H11" stroke="#8A8A8A" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
