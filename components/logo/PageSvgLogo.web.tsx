import React from 'react';

import type { LogoShape } from './logoShapes';

/**
 * A logo as the page's own SVG: the sign-in screens draw their marks without loading the SVG
 * library, which only the signed-in app needs.
 */
export function PageSvgLogo(props: {
  shapes: readonly LogoShape[];
  viewBox: string;
  tint: string;
  width: number;
  height: number;
  testID: string;
}) {
  const { shapes, viewBox, tint, width, height, testID } = props;
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} role="img">
      {shapes.map((shape, i) =>
        shape.kind === 'ring' ? (
          <circle
            key={i}
            cx={shape.cx}
            cy={shape.cy}
            r={shape.r}
            stroke={tint}
            strokeWidth={shape.width}
            fill="none"
          />
        ) : (
          <path key={i} d={shape.d} fill={tint} />
        ),
      )}
    </svg>
  );
}
