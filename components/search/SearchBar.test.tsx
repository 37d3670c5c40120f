/*
 * Tests the search bar through its field and buttons, then the highlighted text and the
 * translation helper. The bar's callbacks all write to one list, so a test can check their order
 * and arguments together, as well as calls that must not happen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installEnglishTranslations } from '../../test/englishTranslations';
import { TextWithHighlight } from '../text/TextWithHighlight';
import { unescapeTranslate } from '../text/unescapeTranslate';
import { SearchBar, type SearchBarProps } from './SearchBar';

// The expected button names, the fallback field name and the typing sentence are English
// translations, so they must be in place before the first test.
beforeAll(() => installEnglishTranslations());

/**
 * A function, because the field exists only after a render and must be looked up afresh after each
 * change.
 */
const field = () => screen.getByTestId('search-bar');

function renderBar(props: SearchBarProps = {}) {
  const calls: string[] = [];
  // Records a call by name with its first argument as JSON, such as `onSearch("ann")`, or by the
  // bare name when it got no arguments. An event passed on by mistake would show up in the list.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
  const callbacks = {
    onSearch: record('onSearch'),
    onClearSearch: record('onClearSearch'),
    onSearchCancel: record('onSearchCancel'),
    onSearchFocus: record('onSearchFocus'),
  };
  // Props come after the recorders, so a test can replace a callback.
  const view = render(<SearchBar {...callbacks} {...props} />);
  // A rerender keeps the recorders and the list but not the earlier props; each test must repeat
  // those it still needs.
  return { calls, rerender: (next: SearchBarProps) => view.rerender(<SearchBar {...callbacks} {...next} />) };
}

describe('SearchBar', () => {
  // A string pattern in `replace` matches once, so the second apostrophe of a pasted text stays
  // typographic.
  it.each([
    ['with one', 'it\u2019s', "it's"],
    ['pasted with two', 'it\u2019s Ann\u2019s', "it's Ann\u2019s"],
    // Typed one at a time, each apostrophe arrives in its own change and is replaced.
    ['typed after an earlier one', "it's Ann\u2019", "it's Ann'"],
  ])('replaces only the first typographic apostrophe of a text %s', (_case, typed, expected) => {
    const { calls } = renderBar();
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(expected);
    // One change gives one call, carrying the same corrected text that the field shows.
    expect(calls).toEqual([`onSearch(${JSON.stringify(expected)})`]);
  });

  // The first press happens on an empty field and still reports both calls, so the list holds two
  // clear pairs with the typed search between them.
  it('clears with onSearch("") then onClearSearch, also while empty', () => {
    const { calls } = renderBar();
    fireEvent.press(screen.getByTestId('clear-btn'));
    fireEvent.changeText(field(), 'ann');
    fireEvent.press(screen.getByTestId('clear-btn'));
    expect(calls).toEqual([
      'onSearch("")',
      'onClearSearch',
      'onSearch("ann")',
      'onSearch("")',
      'onClearSearch',
    ]);
    expect(field()).toHaveDisplayValue('');
  });

  it('cancels with onSearchCancel only and empties the text', () => {
    const { calls } = renderBar({ cancelButton: true });
    expect(field()).toHaveProp('autoFocus', true);
    // Setting `autoFocus` raises no focus event in the test renderer, so the event is fired by
    // hand.
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'ann');
    fireEvent.press(screen.getByTestId('cancel-btn'));
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Cancelling sends no `onSearch("")`. A screen that keeps the query must reset it in
    // `onSearchCancel`.
    expect(calls).toEqual(['onSearchFocus', 'onSearch("ann")', 'onSearchCancel']);
    expect(field()).toHaveDisplayValue('');
  });

  it.each([
    ['with a placeholder', 'Search people', 'Search people'],
    ['without one', undefined, 'Search'],
  ])('names its field and buttons in words for screen readers, %s', (_case, placeHolder, fieldName) => {
    renderBar({ placeHolder, cancelButton: true });
    expect(field()).toHaveProp('accessibilityLabel', fieldName);
    // Comparing with the element found by test id proves that the name sits on the pressable
    // control itself.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBe(screen.getByTestId('clear-btn'));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBe(screen.getByTestId('cancel-btn'));
  });

  it('takes a new non-empty initial value, keeps the text when it turns "", and empties on clearSearch', () => {
    const { calls, rerender } = renderBar({ initialValue: 'lee' });
    expect(field()).toHaveDisplayValue('lee');
    rerender({ initialValue: 'kim' });
    expect(field()).toHaveDisplayValue('kim');
    // An empty initial value is ignored, so this step leaves "kim" in place; emptying takes
    // `clearSearch`.
    rerender({ initialValue: '' });
    expect(field()).toHaveDisplayValue('kim');
    rerender({ initialValue: '', clearSearch: true });
    expect(field()).toHaveDisplayValue('');
    // Changes made through props are not reported; `onSearch` follows the user's actions.
    expect(calls).toEqual([]);
  });

  // The field settings are spread last over the bar's own, so a fixed, non-editable field can pass
  // its touches to `onPressIn`.
  it('lets the field settings win, so the bar can act as a button', () => {
    const onPressIn = jest.fn();
    renderBar({ clearButton: false, textInputProps: { editable: false, onPressIn, placeholder: 'Search' } });
    expect(field()).toHaveProp('editable', false);
    expect(field()).toHaveProp('placeholder', 'Search');
    expect(field()).toHaveProp('onPressIn', onPressIn);
    expect(screen.queryByTestId('clear-btn')).toBeNull();
  });
});

describe('TextWithHighlight', () => {
  it('highlights every occurrence of each query word, in any case, and keeps the whole text', () => {
    render(
      <TextWithHighlight
        text="Ann meets ann and LEE"
        hightlightText="ann lee"
        hightlightedStyle={{ fontWeight: 'bold' }}
      />,
    );
    // The anchored pattern matches pieces that consist of one query word alone, which leaves out
    // the surrounding text.
    const bold = screen.getAllByText(/^(ann|lee)$/i);
    expect(bold.map((node) => node.props.children)).toEqual(['Ann', 'ann', 'LEE']);
    bold.forEach((node) => expect(node).toHaveStyle({ fontWeight: 'bold' }));
    // The outer text must still read as the full sentence with the highlighted pieces nested in
    // it.
    expect(screen.getByText(/meets/)).toHaveTextContent('Ann meets ann and LEE');
  });
});

// i18next can escape interpolated values, which would turn the ampersand into an HTML entity on
// screen.
it('unescapeTranslate gives back the ampersand of an interpolated name', () => {
  expect(unescapeTranslate('talker.typing.one', { t1: 'Tom & Jerry' })).toBe('Tom & Jerry is typing…');
});
