/*
 * Checks which candidates the mention list shows for a search word and what it reports when one is
 * pressed. The tests share one set of four people and look at the rendered rows, so filtering and
 * row drawing are exercised together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MentionList } from './MentionList';

/**
 * The talker's id is ten times the participation's id, so the two cannot be mistaken for each
 * other.
 */
const person = (id: number, first_name: string | null, last_name: string | null) => ({
  id,
  participating: true,
  talker: { id: id * 10, address: `p${id}@corp.test`, first_name, last_name },
});
/**
 * Ann and Anna share a beginning, and Cy has no last name, so full names with one part are covered
 * too.
 */
const people = [
  person(1, 'Ann', 'Lee'),
  person(2, 'Anna', 'Moe'),
  person(3, 'Bob', 'Ray'),
  person(4, 'Cy', null),
];

it.each([
  ['', ['Ann Lee', 'Anna Moe', 'Bob Ray', 'Cy']],
  ['ANN', ['Ann Lee', 'Anna Moe']],
  ['ann l', ['Ann Lee']],
  ['cy', ['Cy']],
])('lists the candidates whose full name holds %j', (word, names) => {
  render(<MentionList participations={people} searchWord={word} onMentionUserSelect={() => {}} />);
  // The count guards against extra rows, which the name checks below would miss. The word ann l
  // crosses the space and leaves Ann Lee alone, since Anna Moe has an a there.
  expect(screen.getAllByRole('button')).toHaveLength(names.length);
  for (const name of names) expect(screen.getByText(name)).toBeTruthy();
});

it('shows nothing without a match and hands a pressed row to the handler', () => {
  const chosen: unknown[] = [];
  const { rerender, toJSON } = render(
    <MentionList participations={people} searchWord="zed" onMentionUserSelect={(p) => chosen.push(p)} />,
  );
  expect(toJSON()).toBeNull();
  rerender(
    <MentionList participations={people} searchWord="bob" onMentionUserSelect={(p) => chosen.push(p)} />,
  );
  fireEvent.press(screen.getByText('Bob Ray'));
  // The handler receives the whole participation, not just the talker or an id.
  expect(chosen).toEqual([people[2]]);
  expect(screen.getByText('BR')).toBeTruthy();
});
