/*
 * Draws one avatar from data worked out elsewhere. measuresOf turns the size into pixel measures
 * and avatarContent picks what goes inside, so the JSX only switches on the content's kind. The
 * one piece of state records that the photo has loaded, and it takes the background colour away.
 * The favourite star is laid over whichever content was chosen.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GroupIcon } from '../icons/GroupIcon';
import { AuthImage } from '../media/AuthImage';
import { Colors } from '../theme/Colors';
import { avatarBackground, avatarContent, type AvatarInput, measuresOf } from './avatarContent';

export interface AvatarProps extends AvatarInput {
  isFavorite?: boolean;
}

/**
 * The circular picture of a person, a conversation or a group: the group icon, a protected
 * photo, or initials, on the person's or the name's colour, with an optional favourite star.
 * Once a photo has loaded the circle loses its colour, so nothing shows around the photo.
 */
export function Avatar(props: AvatarProps) {
  // Starts false, so the colour from avatarBackground shows behind a photo until AuthImage calls
  // onSuccess. If that call does not come, the coloured circle stays.
  const [photoLoaded, setPhotoLoaded] = useState(false);
  // A size left out gives the medium measures: diameter 40, initials at 20, star at 10.
  const measures = measuresOf(props.size);
  // The kinds exclude one another, and a group wins over a photo, which wins over initials.
  // Initials can be an empty string, in which case no Text is drawn.
  const content = avatarContent(props);
  const { diameter } = measures;
  // Half the diameter as radius makes the square a circle, 40 by 40 with radius 20 for medium. The
  // photo gets the same style because the outer view does not clip its children.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  return (
    <View
      testID="avatar"
      style={[styles.circle, circle, photoLoaded ? null : { backgroundColor: avatarBackground(props) }]}
    >
      {content.kind === 'group' ? (
        <GroupIcon
          testID="avatar-group-icon"
          tint={Colors.white}
          width={measures.groupIcon}
          height={measures.groupIcon}
        />
      ) : null}
      {content.kind === 'photo' ? (
        <AuthImage
          testID="avatar-photo"
          source={{ uri: content.url }}
          style={[styles.photo, circle]}
          onSuccess={() => setPhotoLoaded(true)}
        />
      ) : null}
      {content.kind === 'initials' && content.initials ? (
        <Text
          testID="avatar-initials"
          style={[styles.initials, { fontSize: measures.initialsFont }]}
          allowFontScaling={false}
        >
          {content.initials}
        </Text>
      ) : null}
      {props.isFavorite ? (
        <View testID="avatar-favorite" style={styles.favorite}>
          <Text
            style={[
              styles.star,
              {
                fontSize: measures.starFont,
                width: measures.starFont + 4,
                height: measures.starFont + 4,
                lineHeight: measures.starFont + 4,
              },
            ]}
            allowFontScaling={false}
          >
            ★
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The star's negative offsets let it hang 2 over the circle's edge, which works because the circle
 * sets no overflow. The photo is positioned absolutely, so it takes no part in the centring.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  photo: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  initials: { color: Colors.white },
  favorite: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    backgroundColor: Colors.fenwa_blue,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { color: Colors.white, textAlign: 'center' },
});
