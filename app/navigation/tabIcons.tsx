/*
 * Draws the tab icons as vector outlines in a colour and a square size given by the caller. One
 * icon delegates to the kit's component; the others draw their shapes in a 24-unit box that is
 * scaled to the requested size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConversationIcon as KitConversationIcon } from '../../components/icons/ConversationIcon';

export interface TabIconProps {
  /**
   * Applied as the stroke colour of the drawn icons and passed as the kit icon's tint.
   */
  color: string;
  /**
   * Used for both width and height, so an icon stays square.
   */
  size: number;
}

/** Two speech bubbles, the kit's drawing. */
export function ConversationIcon({ color, size }: TabIconProps) {
  return <KitConversationIcon tint={color} width={size} height={size} />;
}

/** A pinned notice. */
export function BulletinIcon({ color, size }: TabIconProps) {
  // Stroke widths are in viewBox units and scale with the icon: at size 28, 1.8 becomes 1.8 * 28 /
  // 24 = 2.1.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 9v6h3l8 4V5L7 9H4z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M18 9.5a3.5 3.5 0 0 1 0 5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A person card. */
export function ContactsIcon({ color, size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={10} r={3} stroke={color} strokeWidth={1.8} />
      <Path d="M7 17c1-2.2 2.8-3.2 5-3.2s4 1 5 3.2" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A cog. */
export function SettingsIcon({ color, size }: TabIconProps) {
  // The shapes inherit fill "none" from the Svg; without it the circle would be filled in black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
      <Path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
