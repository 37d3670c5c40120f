/*
 * Renders the file pane and its empty panel and checks them through what a user sees and presses.
 * The first two tests mount the pane with English strings, once without files and once with a list
 * that is then replaced. The last test mounts the empty panel by itself to check its button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createEnglishWrapper } from '../../test/englishWrapper';
import { EmptyState } from './EmptyState';
import { Files } from './Files';

/**
 * Built asynchronously, so it is filled in before the tests run and read when a test renders.
 */
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});

const noFiles = { title: 'No recent files', detail: 'Files you send appear here.', showButton: false };
/**
 * The path is derived from the name, so files in one list need different names to keep their row
 * keys apart. Ten o'clock UTC falls on 5 March from UTC-10 to UTC+13, which keeps the expected
 * date steady across those zones.
 */
const file = (name: string, size: number | null) => ({
  name,
  path: `/caches/${name}`,
  size,
  type: 'application/pdf',
  timestamp: '2026-03-05T10:00:00.000Z',
});

it('without recent files shows the panel without a button and no "Recents", and the file button still works', () => {
  const onFilesButtonPress = jest.fn();
  render(<Files items={[]} emptyStateProps={noFiles} onFilesButtonPress={onFilesButtonPress} />, { wrapper });
  expect(screen.getByText('No recent files')).toBeOnTheScreen();
  expect(screen.getByText('Files you send appear here.')).toBeOnTheScreen();
  // The heading belongs to the filled list, so it must be gone here, while the round button is
  // drawn in both cases.
  expect(screen.queryByText('Recents')).toBeNull();
  expect(screen.queryByTestId('empty-state-button')).toBeNull();
  fireEvent.press(screen.getByTestId('filesButton'));
  expect(onFilesButtonPress).toHaveBeenCalledTimes(1);
});

it('lists the files with their date and size, follows a new list and hands a pressed file on', () => {
  const onItemPress = jest.fn();
  // One file has a known size and one has null, which covers both ways the size text is formed.
  const first = [file('plan.pdf', 1536), file('notes.pdf', null)];
  const view = render(<Files items={first} emptyStateProps={noFiles} onItemPress={onItemPress} />, {
    wrapper,
  });
  expect(StyleSheet.flatten(screen.getByText('Recents').props.style)).toMatchObject({ marginLeft: 5 });
  // 1536 / 1024 = 1.5, hence 1.5 KB.
  expect(screen.getByText('03/05/2026 - 1.5 KB')).toBeOnTheScreen();
  expect(screen.getByText('03/05/2026 - 0 Bytes')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('notes.pdf'));
  // The second file is pressed, so a handler wired to the first row would fail here.
  expect(onItemPress).toHaveBeenCalledWith(first[1]);

  // A second render with other props shows that the pane draws from its current items and keeps no
  // copy of the first list.
  view.rerender(
    <Files items={[file('sent.pdf', 2048)]} emptyStateProps={noFiles} onItemPress={onItemPress} />,
  );
  expect(screen.getByText('sent.pdf')).toBeOnTheScreen();
  expect(screen.queryByText('plan.pdf')).toBeNull();
});

it('draws the empty state button only when asked, and presses reach its handler', () => {
  const onButtonPress = jest.fn();
  render(
    <EmptyState
      title="Camera access is off"
      detail="Allow it"
      showButton
      buttonTitle="Open settings"
      onButtonPress={onButtonPress}
    />,
  );
  fireEvent.press(screen.getByText('Open settings'));
  expect(onButtonPress).toHaveBeenCalledTimes(1);
});
