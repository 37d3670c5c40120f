/*
 * Runs raw server answers through the real `parseAuthErrorResponse` and renders the result, so the
 * parser, the choice of text and the screen are tested together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { installEnglishTranslations } from '@/test/englishTranslations';

import { parseAuthErrorResponse } from './authErrors';
import { LoginInfoScreen } from './LoginInfo';

beforeEach(() => installEnglishTranslations());

// A row holds the case name, the raw answer and the exact lines expected. The 429 case with an
// empty message expects one line, so an empty second `Text` would fail it.
it.each([
  ['no answer', undefined, ['Something went wrong. Please try again.']],
  [
    'an unknown address',
    { meta: { code: 422, error: { code: 'record_invalid', message: 'No such user' } } },
    ['Your account does not have access yet.', 'No such user'],
  ],
  [
    'the SSO browser failure',
    {
      meta: {
        code: 401,
        error: { code: 'sso_browser_error', message: 'Failed to open SSO browser', details: {} },
      },
    },
    ['Something went wrong. Please try again.', 'Failed to open SSO browser'],
  ],
  [
    'an empty message',
    { meta: { code: 429, error: { message: '' } } },
    ['Too many attempts. Please wait a moment and try again.'],
  ],
])('%s shows its explanation and the server message only when there is one', (_name, answer, lines) => {
  render(<LoginInfoScreen route={{ params: parseAuthErrorResponse(answer) }} />);
  // Reads the string inside each child of the block, in display order, so extra or swapped lines
  // fail as well.
  const shown = screen.getByTestId('login-info').children.map((child: any) => child.props.children);
  expect(shown).toEqual(lines);
});
