import React, { useMemo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { splitHighlight } from '../../services/registries/splitHighlight';

export interface TextWithHighlightProps {
  text: string;
  /** The query whose words are highlighted wherever they occur, in any case. */
  hightlightText?: string;
  style?: StyleProp<TextStyle>;
  hightlightedStyle?: StyleProp<TextStyle>;
}

/** A text in `style` with the query's words drawn in `hightlightedStyle`. */
export function TextWithHighlight({
  text,
  hightlightText,
  style,
  hightlightedStyle,
}: TextWithHighlightProps) {
  const segments = useMemo(() => splitHighlight(text, hightlightText), [text, hightlightText]);
  return (
    <Text style={style}>
      {segments.map(([matched, plain], index) => (
        <React.Fragment key={index}>
          {matched ? <Text style={hightlightedStyle}>{matched}</Text> : null}
          {plain || null}
        </React.Fragment>
      ))}
    </Text>
  );
}
