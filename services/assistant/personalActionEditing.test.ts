/*
 * Checks the rules that switch Save off and the names shown for record kinds as plain functions,
 * then runs saving and deleting against a test backend together with the local store. The nested
 * suite gives both sides the same two prompts before each test, so an outcome can be read in three
 * places: the requests sent, the rows stored locally and the backend's own state.
 */
import { assistantModule } from '@/dev/backend/modules/assistant';
import { KorvelService } from '@/services/db/KorvelService';
import type { SabloPersonalAction } from '@/services/types/storeRows';
import { testAuth } from '@/test/apiSession';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import {
  deletePersonalAction,
  objectDisplayName,
  saveDisabled,
  savePersonalAction,
} from './personalActionEditing';

/**
 * The uid repeats the id and the record kind is empty, as for a general prompt. `more` is spread
 * last, so it overrides any of these defaults.
 */
const action = (
  id: string,
  action_name: string,
  more: Partial<SabloPersonalAction> = {},
): SabloPersonalAction => ({
  id,
  action_uid: id,
  object_name: '',
  action_name,
  action_text: `Text of ${action_name}`,
  last_modified_date: '2026-03-01T00:00:00.000Z',
  ...more,
});

describe('editing a saved prompt', () => {
  const weekly = action('a1', 'Weekly', { action_text: 'Sum up the week' });

  // The limits are inclusive: 30 > 30 is false, so a name of 30 can be saved while 31 cannot, and
  // likewise 2000 and 2001 for the text.
  it.each([
    ['unchanged', 'Weekly', 'Sum up the week', true],
    ['unchanged but for blanks around', ' Weekly ', 'Sum up the week\n', true],
    ['a new text only', 'Weekly', 'Sum up the month', false],
    ['a name of 30', 'n'.repeat(30), 'Sum up the week', false],
    ['a name of 31', 'n'.repeat(31), 'Sum up the week', true],
    ['a text of 2000', 'Weekly', 't'.repeat(2000), false],
    ['a text of 2001', 'Weekly', 't'.repeat(2001), true],
    ['a blank name', '   ', 'Sum up the week', true],
    ['a blank text', 'Weekly', ' \n ', true],
  ])('Save with %s: disabled %p', (_, name, text, disabled) => {
    expect(saveDisabled(weekly, name, text)).toBe(disabled);
  });

  // 'toString' is a key every plain object inherits, so a bare index lookup would return a
  // function for it; the own-key check is what makes it undefined.
  it.each([
    ['Account', 'Account'],
    ['Case', 'Case'],
    ['Contact', 'Contact'],
    ['Lead', 'Lead'],
    ['Opportunity', 'Opportunity'],
    ['HVRNC__Installed_Product__c', 'Installed Product'],
    ['HVRNC__Service_Order__c', 'Work Order'],
    ['HVRNC__Site__c', 'Location'],
    ['Asset', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('the record kind %p is shown as %p', (object_name, shown) => {
    expect(objectDisplayName({ object_name })).toBe(shown);
  });

  describe('against the server', () => {
    let world: SyncWorld;
    let assistant: ReturnType<typeof assistantModule>;
    const daily = action('a2', 'Daily');

    beforeEach(async () => {
      assistant = assistantModule({
        listing: [],
        assistant: { id: 9 },
        personalActions: { [testAuth().address]: [weekly, daily] },
      });
      world = await openSyncWorld([assistant]);
      // The duplicate check reads names from the local store, not from the server, so the store
      // has to hold both prompts as well.
      for (const stored of [weekly, daily]) await KorvelService.updateSabloPersonalAction(stored);
    });
    afterEach(() => world.dispose());

    const storedNames = async () =>
      (await KorvelService.getSabloPersonalActions()).map((a) => a.action_name).sort();
    const puts = () => world.backend.requestsTo('api', 'PUT', 'ai/personal_actions');

    it("refuses another prompt's name, also with a blank after it, and sends nothing", async () => {
      // 'Weekly ' is trimmed to 'Weekly', which a1 holds. The prompt being saved is a2, so the
      // save returns before the request is made.
      expect(await savePersonalAction(daily, 'Weekly ', 'x')).toBe('duplicate');
      expect(puts()).toEqual([]);
      expect(await storedNames()).toEqual(['Daily', 'Weekly']);
    });

    it('takes a name differing only in case, and a new text under the same name, trimmed, as the server stores them', async () => {
      expect(await savePersonalAction(daily, 'weekly', '  Every day  ')).toBe('done');
      expect((puts()[0].body as any).personal_actions).toEqual([
        { id: 'a2', object_name: '', action_uid: 'a2', action_name: 'weekly', action_text: 'Every day' },
      ]);
      // The lookup by name finds a1 itself here; comparing ids keeps a prompt from being a
      // duplicate of itself.
      expect(await savePersonalAction(weekly, 'Weekly', 'Sum up the month')).toBe('done');
      const stored = await KorvelService.getSabloPersonalActions();
      // Sorting compares each pair as joined text, and a capital W sorts before a small w, which
      // fixes this order.
      expect(stored.map((a) => [a.action_name, a.action_text]).sort()).toEqual([
        ['Weekly', 'Sum up the month'],
        ['weekly', 'Every day'],
      ]);
    });

    it('a refused change or delete leaves the stored prompt as it was', async () => {
      // The wildcard makes both the PUT and the delete fail. The store is written only after the
      // server has answered, so a rejected request leaves it untouched.
      world.backend.script('api', '*', 'ai/personal_actions', { status: 500, body: { meta: { code: 500 } } });
      expect(await savePersonalAction(daily, 'Nightly', 'x')).toBe('failed');
      expect(await deletePersonalAction(daily)).toBe('failed');
      expect(await storedNames()).toEqual(['Daily', 'Weekly']);
      world.backend.clearScripts();
      expect(await deletePersonalAction(daily)).toBe('done');
      expect(await storedNames()).toEqual(['Weekly']);
      expect(assistant.state.personalActions[testAuth().address].map((a) => a.id)).toEqual(['a1']);
    });
  });
});
