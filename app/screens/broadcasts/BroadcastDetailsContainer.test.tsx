/*
 * Runs the details container against a simulated backend and checks what ends up on screen. One
 * case follows a successful fetch; the others reach the same generic error by three different
 * routes.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { bulletinsModule } from '@/dev/backend/modules/bulletins';
import { logger } from '@/services/logging/Logger';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { BroadcastDetailsContainer } from './BroadcastDetailsContainer';

installEnglishTranslations();

/**
 * Marked as truncated on purpose: the first test passes only if the container overrides that flag
 * before drawing the card.
 */
const whole = {
  id: 5,
  title: 'Safety week',
  body: 'The whole text, to the last line.',
  truncated: true,
  detail_id: 'd-5',
};

describe('BroadcastDetailsContainer', () => {
  let world: SyncWorld;
  beforeEach(async () => {
    world = await openSyncWorld([
      bulletinsModule({ bulletins: [], details: { 'd-5': whole }, deliveryEvents: [] }),
    ]);
    // The failing cases log an error as part of their normal path, so the logger is silenced to
    // keep the output readable.
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await world.dispose();
  });

  // Leaving out the id still passes a params object, with an undefined detailId inside.
  const show = async (detailId?: string) =>
    render(
      <BroadcastDetailsContainer navigation={{ navigate: jest.fn() }} route={{ params: { detailId } }} />,
      {
        wrapper: await createEnglishWrapper(),
      },
    );

  it('shows the whole broadcast, without read more', async () => {
    await show('d-5');
    expect(await screen.findByText('The whole text, to the last line.')).toBeTruthy();
    expect(screen.getByTestId('broadcast-body').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('broadcast-read-more')).toBeNull();
  });

  it.each([
    ['an unknown detail id', 'd-404', undefined],
    ['an answer without a broadcast', 'd-5', { status: 200, body: { meta: { code: 200 } } }],
    ['no detail id', undefined, undefined],
  ])('shows the generic error for %s', async (_case, detailId, scripted) => {
    // The answer must be scripted before rendering, because the fetch starts on mount. It succeeds
    // with status 200 but carries no broadcast.
    if (scripted) world.backend.script('api', 'GET', 'bulletin_details/:id', scripted);
    await show(detailId);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});
