import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

/** A filled thumbs-up, pointing up and to the left; a row turns or mirrors it as it needs. */
export function ThumbsUpIcon({
  tint = '#999999',
  width = 14,
  height = 14,
  ...rest
}: SvgProps & { tint?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path d="M2 10h4v12H2z" fill={tint} />
      <Path
        d="M8 21.5V10.2l5.2-7.6c.6-.9 2.1-.6 2.3.5.1.5 0 1-.1 1.4L14.3 9H20c1.3 0 2.3 1.2 2 2.5l-1.8 8.3c-.2 1-1.1 1.7-2 1.7H8Z"
        fill={tint}
      />
    </Svg>
  );
}
