/*
 * Renders the avatar with different participants, names, photos and sizes, and checks which of
 * initials, group icon, photo and star appears and on what colour. Expected colours are computed
 * with the same colour functions for a person or a display name, so the tests fix which of them is
 * used and with what input, not the shades themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { avatarColor, avatarColorByDisplayName } from '../../services/display/avatarColors';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import { Colors } from '../theme/Colors';
import { Avatar, type AvatarProps } from './Avatar';

const person = (talker: TalkerLike) => ({ talker });
const ann: TalkerLike = { id: 7, first_name: 'Ann', last_name: 'Lee', address: 'ann@example.com' };
/**
 * Carries a query, so that the tests show where the size suffix goes in such an address.
 */
const photo = 'https://media.example.com/v1/content/abc123?token=t1';

const circle = () => screen.getByTestId('avatar');
/**
 * Returns null when there are no initials, where a getBy query would throw; the cases without
 * initials rely on that.
 */
const initials = () => screen.queryByTestId('avatar-initials');

describe('Avatar', () => {
  // Each case gives the props, the expected initials (null for none) and the expected circle
  // colour. A display name wins over the participants for both. It is split at single blanks: 'Ann
  // Lee' with two blanks has an empty second word, so 'A' is left and the L is not reached. An
  // empty first name is still a name, so 'Smith' gives 'S' rather than letters from an address.
  it.each<[string, AvatarProps, string | null, string]>([
    [
      'lower-case names keep their case',
      { participants: [person({ id: 3, first_name: 'ann', last_name: 'lee' })] },
      'al',
      avatarColor({ id: 3 }),
    ],
    [
      'absent names take the address, upper-cased',
      { participants: [person({ id: 4, address: 'john@x.io' })] },
      'JO',
      avatarColor({ id: 4 }),
    ],
    [
      'the work address wins over the address',
      { participants: [person({ id: 5, address: 'john@x.io', work_address: 'kim@corp.io' })] },
      'KI',
      avatarColor({ id: 5 }),
    ],
    [
      'an empty first name counts as present',
      { participants: [person({ id: 6, first_name: '', last_name: 'Smith' })] },
      'S',
      avatarColor({ id: 6 }),
    ],
    [
      'a two-word display name',
      { participants: [], display_participants: 'Night Shift' },
      'NS',
      avatarColorByDisplayName('Night Shift'),
    ],
    [
      'a one-word display name has no initials',
      { participants: [], display_participants: 'Dispatch' },
      null,
      avatarColorByDisplayName('Dispatch'),
    ],
    [
      'a double blank gives an empty second word',
      { participants: [person(ann), person(ann)], display_participants: 'Ann  Lee' },
      'A',
      avatarColorByDisplayName('Ann  Lee'),
    ],
    ['nothing to go by', { participants: [] }, null, Colors.fenwa_transparent],
  ])('%s', (_case, props, expected, colour) => {
    render(<Avatar {...props} />);
    // Exact matching matters here: a lone 'A' must not pass for 'AL', nor 'al' for 'AL'.
    if (expected === null) expect(initials()).toBeNull();
    else expect(initials()).toHaveTextContent(expected, { exact: true });
    // No case sets a size, so this also fixes the default: 40 across, with a radius of half that
    // for a full circle.
    expect(circle()).toHaveStyle({ backgroundColor: colour, width: 40, height: 40, borderRadius: 20 });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it('shows the group icon rather than a photo', () => {
    // Both a named participant and a photo are supplied, to show that isGroup outranks them.
    render(<Avatar participants={[person(ann)]} conversationAvatarUrl={photo} isGroup size="small" />);
    expect(screen.getByTestId('avatar-group-icon')).toHaveProp('width', 17);
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(initials()).toBeNull();
  });

  it('puts the white group icon on a visible circle when nothing gives a colour', () => {
    render(<Avatar participants={[]} isGroup />);
    expect(screen.getByTestId('avatar-group-icon')).toBeTruthy();
    // Without participants the colour would be transparent, as in the last case of the table
    // above, and a white icon on it could not be seen.
    expect(circle()).not.toHaveStyle({ backgroundColor: Colors.fenwa_transparent });
    expect(circle()).toHaveStyle({ backgroundColor: Colors.fenwa_mediumGray });
  });

  // The size goes at the end of the path: before the question mark when there is a query,
  // otherwise at the very end. An empty conversation photo counts as absent and gives way to the
  // participant's own.
  it.each([
    [
      'the conversation photo',
      photo,
      undefined,
      'https://media.example.com/v1/content/abc123-160x160?token=t1',
    ],
    [
      'the person photo when the conversation one is empty',
      '',
      'https://media.example.com/p/me.jpg',
      'https://media.example.com/p/me.jpg-160x160',
    ],
  ])(
    'asks for %s at the size of a large avatar',
    async (_case, conversationAvatarUrl, avatarUrl, requested) => {
      render(
        <Avatar
          participants={[person({ ...ann, avatar_url: avatarUrl })]}
          conversationAvatarUrl={conversationAvatarUrl}
          size="large"
        />,
      );
      // The find query retries until the photo is there, so the image may appear after the first
      // render.
      expect(await screen.findByTestId('avatar-photo')).toHaveProp('source', { uri: requested });
      expect(initials()).toBeNull();
    },
  );

  it('keeps its colour until the photo has loaded, then drops it for good', async () => {
    const { rerender } = render(<Avatar participants={[person({ ...ann, avatar_url: photo })]} />);
    expect(circle()).toHaveStyle({ backgroundColor: avatarColor(ann) });
    // No image is fetched in the test; the load event is fired by hand to stand for a finished
    // download.
    fireEvent(await screen.findByTestId('avatar-photo'), 'load');
    expect(circle()).not.toHaveStyle({ backgroundColor: avatarColor(ann) });

    // Rerendering the same component keeps its state, so a new photo address does not bring the
    // colour back while the second image loads.
    rerender(<Avatar participants={[person({ ...ann, avatar_url: `${photo}&v=2` })]} />);
    expect(circle()).not.toHaveStyle({ backgroundColor: avatarColor(ann) });
  });

  it('draws the favourite star at the size of the avatar', () => {
    // The star's font size is half the circle's width here: 8 on 16.
    render(<Avatar participants={[person(ann)]} size="extra-small" isFavorite />);
    expect(screen.getByText('★')).toHaveStyle({ fontSize: 8, color: Colors.white });
    expect(screen.getByTestId('avatar-favorite')).toHaveStyle({ backgroundColor: Colors.fenwa_blue });
    expect(circle()).toHaveStyle({ width: 16 });
  });
});
