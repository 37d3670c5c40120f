/*
 * Renders a directory row and a group member row for the same person, with the same status text
 * and emoji, and checks that each of the two texts occurs exactly once in the rendered tree.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { lightTheme } from '@/components/theme/themes';
import { renderInEnglish } from '@/test/messageRows';

import { getStyles as memberRowStyles, ParticipantListRow } from '../conversation/ParticipantListRow';
import { TalkerListRow } from './TalkerListRow';

const EMOJI = '🚧';
const ANN = { id: 2, first_name: 'Ann', last_name: 'Lee', address: 'ann@corp.test' };
const noop = () => undefined;

/** How often the rendered tree shows the text. */
const occurrences = (text: string) => JSON.stringify(screen.toJSON()).split(text).length - 1;

it.each([
  [
    'a person of the directory',
    <TalkerListRow
      key="person"
      talker={ANN}
      status="On site"
      emoji={EMOJI}
      isFavorite={false}
      index={0}
      count={1}
      onPress={noop}
    />,
  ],
  [
    'a member of a group',
    <ParticipantListRow
      key="member"
      participantInfo={{
        name: ['Ann', 'Lee'],
        id: 2,
        status: 'On site',
        emoji: EMOJI,
        avatarParticipantsProp: [{ talker: ANN } as never],
        isSelf: false,
        address: ANN.address,
      }}
      index={0}
      count={1}
      styles={memberRowStyles(lightTheme)}
      onPress={noop}
      onRemove={noop}
    />,
  ],
])('%s shows the status emoji once, beside its text', async (_name, row) => {
  await renderInEnglish(row);
  // The count runs over the serialized tree, props included, so an emoji repeated in a label or in
  // the status string would fail here too. One occurrence splits the JSON into two pieces, and 2 -
  // 1 gives 1.
  expect(occurrences(EMOJI)).toBe(1);
  expect(occurrences('On site')).toBe(1);
});
