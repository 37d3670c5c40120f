/*
 * Checks how the analytics attributes of a conversation are put together from two independent
 * look-ups, and how the holder keeps them for the conversation in view. Each test runs in a fresh
 * composer world where conversation 2 has a linked record and talker 4 is a hotline.
 */
import { type ComposerWorld, openComposerWorld } from '../../test/composerWorld';
import { until } from '../../test/syncWorld';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { ConversationAnalyticsHolder, getConversationAnalyticsContext } from './analyticsContext';

let world: ComposerWorld;

beforeEach(async () => {
  world = await openComposerWorld();
  world.messages.state.contexts['2'] = [{ object_name: 'Case', external_id: 'ext-500' }];
  await KorvelService.createOrUpdateTalker({
    id: 4,
    address: 'help4@corp.test',
    first_name: 'Help',
    hotline: 1,
  });
});
afterEach(() => world.dispose());
afterAll(() => logger.dispose());

it('carries the hotline taking part and the first linked record, leaving out what a look-up lacks', async () => {
  world.messages.state.gone.add('1');
  await expect(getConversationAnalyticsContext(2)).resolves.toEqual({
    conversationId: 2,
    externalId: 'ext-500',
  });
  // Conversation 1 has the hotline talker 4 among its participations; its contexts answer 404.
  await expect(getConversationAnalyticsContext(1)).resolves.toEqual({ conversationId: 1, hotlineId: 4 });
  // Zero is falsy, so it returns before either look-up, without even a `conversationId`.
  await expect(getConversationAnalyticsContext(0)).resolves.toEqual({});
});

it('holds the conversation id at once and the rest once it arrives, for the current conversation only', async () => {
  const holder = new ConversationAnalyticsHolder((id) => id === -100);
  holder.follow(2);
  expect(holder.current).toEqual({ conversationId: 2 });
  await until(() => holder.current.externalId !== undefined);
  expect(holder.current).toEqual({ conversationId: 2, externalId: 'ext-500' });

  // A local-only id returns before anything is changed, so the holder keeps conversation 2.
  holder.follow(-100);
  expect(holder.current.conversationId).toBe(2);
  holder.follow(1);
  // Clears the holder while the look-ups for 1 are pending; their answer then finds another
  // current id and is dropped.
  holder.follow(undefined);
  await new Promise((resolve) => setImmediate(resolve));
  expect(holder.current).toEqual({});
});
