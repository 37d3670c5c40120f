/*
 * Checks the order of events on the terms screen against in-memory ports: the acceptance must be
 * in storage by the time the callback runs, and a failed write must not trigger the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryUrlOpener } from '@/platform/memory/urlOpener';
import { setUrlOpener } from '@/platform/urlOpener';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { installMemoryFoundation } from '@/test/foundationPorts';

import { DataPrivacyView } from './DataPrivacyView';

// Jest hoists this call above the imports, so the screen gets the library's own mock and needs no
// native safe-area module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

it('stores the acceptance before it tells the gate, and stays when the write fails', async () => {
  const ports = installMemoryFoundation();
  installEnglishTranslations();
  const opener = new MemoryUrlOpener();
  setUrlOpener(opener);
  // The callback notes what storage holds at the moment it is called. Checking storage after the
  // press would not reveal a callback that ran too early.
  const storedWhenCalled: (string | undefined)[] = [];
  const setTermsCb = jest.fn(() => void storedWhenCalled.push(ports.keyValue.entries.get('termsandprivacy')));
  render(<DataPrivacyView setTermsCb={setTermsCb} />);

  fireEvent.press(screen.getByText('Privacy Policy'));
  fireEvent.press(screen.getByText('Acceptable Use Policy'));
  // Lets pending promises settle before the opened links are counted.
  await act(async () => undefined);
  expect(opener.opened).toHaveLength(2);

  // The failure applies to one write: the first press rejects and the second, on the same mounted
  // view, succeeds. The second press also proves that the button is enabled again after an error.
  ports.keyValue.failures.fail('set', new Error('disk full'), 1);
  await act(async () => fireEvent.press(screen.getByTestId('agree_continue_btn')));
  expect(setTermsCb).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('agree_continue_btn')));
  expect(setTermsCb).toHaveBeenCalledWith(true);
  expect(storedWhenCalled).toEqual(['accepted']);
});
