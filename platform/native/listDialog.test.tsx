/*
 * Tests both forms of the list dialog against the same rule: a dialog answers through one callback
 * at most, and through none once its caller has closed it. The iOS tests replace the system action
 * sheet with spies and play the user's answer by hand. The Android tests render the overlay host,
 * since the dialog appears inside it, and press what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS } from 'react-native';

import type { ListDialogOptions } from '../listDialog';
import { androidListDialog, iosListDialog } from './listDialog';
import { OverlayHost } from './overlayHost';

/**
 * Four items, so 0 to 3 are answers and 4 is the first index past the end.
 */
const ITEMS = ['\u00A0Cancel', '\u00A0Take photo', '\u00A0Choose photo', '\u00A0Remove'];
const callbacks = (): ListDialogOptions => ({
  title: 'Edit photo',
  items: ITEMS,
  onSelect: jest.fn(),
  onDismiss: jest.fn(),
});

describe('the device list dialog', () => {
  describe('on iOS, as an action sheet', () => {
    // Holds the callback of the sheet opened last, so that a test decides when and with which
    // index it answers.
    let answer: (index: number) => void;
    beforeEach(() => {
      jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, callback) => {
        answer = callback;
      });
      jest.spyOn(ActionSheetIOS, 'dismissActionSheet').mockImplementation(() => undefined);
    });

    // Covers both edges of the range check: 0 and 3 are the first and last items and select, while
    // -1 and 4 fall just outside and dismiss. Index 0 selects although its label reads Cancel,
    // because labels play no part.
    it.each([
      [3, 'select', 3],
      [0, 'select', 0],
      [-1, 'dismiss', undefined],
      [4, 'dismiss', undefined],
    ] as const)('answers the sheet index %p by %s', (index, outcome, selected) => {
      const options = callbacks();
      iosListDialog.open(options);
      expect(ActionSheetIOS.showActionSheetWithOptions).toHaveBeenLastCalledWith(
        { title: 'Edit photo', options: ITEMS },
        expect.any(Function),
      );
      answer(index);
      if (outcome === 'select') expect(options.onSelect).toHaveBeenCalledWith(selected);
      else expect(options.onDismiss).toHaveBeenCalled();
    });

    it('calls nobody once the caller has closed it', () => {
      const options = callbacks();
      iosListDialog.open(options).close();
      // The sheet's callback can still fire after the close. Closing has already settled the
      // dialog, so this late answer is dropped.
      answer(1);
      expect(ActionSheetIOS.dismissActionSheet).toHaveBeenCalled();
      expect(options.onSelect).not.toHaveBeenCalled();
      expect(options.onDismiss).not.toHaveBeenCalled();
    });
  });

  describe('on Android, as a dialog of its own', () => {
    it('lists every item under the title, answers the pressed one and goes away', () => {
      render(<OverlayHost />);
      const options = callbacks();
      // Opening updates the mounted host, hence the act; void discards the returned handle so that
      // the act callback returns nothing.
      act(() => void androidListDialog.open(options));
      expect(screen.getByText('Edit photo')).toBeTruthy();
      fireEvent.press(screen.getByText('\u00A0Remove'));
      expect(options.onSelect).toHaveBeenCalledWith(3);
      expect(screen.queryByText('Edit photo')).toBeNull();
    });

    it('answers a press beside it as a dismissal, and a close by the caller with nothing', () => {
      render(<OverlayHost />);
      const dismissed = callbacks();
      act(() => void androidListDialog.open(dismissed));
      // Screen readers skip the shade beside a modal card; a finger reaches it.
      fireEvent.press(screen.getByTestId('dialog-shade', { includeHiddenElements: true }));
      expect(dismissed.onDismiss).toHaveBeenCalledTimes(1);

      const closed = callbacks();
      let dialog: { close(): void };
      act(() => {
        // The handle is kept this time, because the test closes the dialog through it.
        dialog = androidListDialog.open(closed);
      });
      act(() => dialog.close());
      expect(screen.queryByText('Edit photo')).toBeNull();
      expect(closed.onSelect).not.toHaveBeenCalled();
      expect(closed.onDismiss).not.toHaveBeenCalled();
    });
  });
});
