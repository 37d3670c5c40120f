/**
 * A page of the build for the browser tests of the message rows: one fixed conversation with
 * every text-like row kind, its quick replies and advanced sheet, and a line that names the
 * last thing the rows reported.
 */
import i18next from 'i18next';
import React, { useState } from 'react';
import { initReactI18next } from 'react-i18next';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

import english from '../../assets/translations/i18n/en/translation.json';
import { registerMessageRows } from '../../components/rows/registerMessageRows';
import { SabloInfoRow } from '../../components/rows/SabloInfoRow';
import { AdvQuickReply } from '../../components/timeline/AdvQuickReply';
import { groupMessagesByTimeAndSender } from '../../components/timeline/groupMessagesByTimeAndSender';
import { QuickReply } from '../../components/timeline/QuickReply';
import type { QuickReplyOption } from '../../components/timeline/quickReplyTypes';
import type { TimelineMessage } from '../../components/timeline/timelineTypes';
import { setBuildConfig } from '../../platform/buildConfig';
import { setSystemAlert } from '../../platform/systemAlert';
import { setUrlOpener } from '../../platform/urlOpener';
import { webSystemAlert } from '../../platform/web/systemAlert';
import { createWebUrlOpener } from '../../platform/web/urlOpener';
import { setTranslator, translatorFromI18next } from '../../services/translation';
import { installWebPlatform } from '../installWebPlatform';
import { SeededConversationRows } from './seededConversationRows';
import { type RowCallbacks, TimelineRowList } from './timelineRowList';

/**
 * The signed-in person of the fixed conversation; messages with this talker id count as their own.
 */
const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
const ANN = { id: 2, first_name: 'Ann', last_name: 'Lee', address: 'ann@corp.test' };
const SABLO = { id: 3, first_name: 'Sablo', last_name: '', address: 'sablo@corp.test', sablo: true };
/**
 * ME has to stay first: the grouping below is given entry 0 as the reader, and TimelineRowList
 * passes it to the rows as `selfParticipant`.
 */
const PARTICIPATIONS = [
  { id: 10, talker: ME },
  { id: 11, talker: ANN },
  { id: 12, talker: SABLO },
];
/**
 * Used twice, in the message that offers advanced replies and in the sheet itself, so both show
 * the same options. The sheet reports a choice by index, which makes the order here part of what
 * is reported.
 */
const ADVANCED: QuickReplyOption[] = [
  {
    sidebar_heading: 'Mon',
    sidebar_subtitle: 'Mar 16',
    title: 'Early shift',
    subtitle: '6:00–14:00',
    response_text: 'Early',
    recommended: true,
  },
  {
    sidebar_heading: 'Mon',
    sidebar_subtitle: 'Mar 16',
    title: 'Late shift',
    subtitle: '14:00–22:00',
    response_text: 'Late',
  },
  {
    sidebar_heading: 'Tue',
    sidebar_subtitle: 'Mar 17',
    title: 'Night shift',
    subtitle: '22:00–6:00',
    response_text: 'Night',
  },
];
/**
 * The spaces around "Later" are deliberate data: the chip report puts the sent text in quotes, so
 * it shows whether they were kept.
 */
const PLAIN: QuickReplyOption[] = [{ text: 'Yes' }, { text: 'No' }, { text: ' Later ' }];

/**
 * Read once, so the ages of all messages are measured from the same moment.
 */
const now = Date.now();
/**
 * ISO time a number of minutes before the page loaded: `at(120)` lies two hours back, `at(1)` one
 * minute.
 */
const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
/**
 * Built from the page's own origin, so the link in the greeting leads back to the server the page
 * came from, whatever its port.
 */
const planLink = `${window.location.origin}/pages/timelineRows.html?plan`;
const greeting = `Morning! The shift plan is at ${planLink} - ask @Mia on 415-555-0199`;
const mentionAt = greeting.indexOf('@Mia');

/**
 * Ids follow the order in which the messages are written, starting at 1. The quoted parent with id
 * 8 relies on this: "Gate code is 4411" is the eighth call, so a message inserted before it shifts
 * the number.
 */
let nextId = 0;
/**
 * Fills in a sent text message; `fields` is spread last, so a caller can replace any default, such
 * as the type or the state.
 */
function message(talker: typeof ME, minutesAgo: number, fields: Partial<TimelineMessage>): TimelineMessage {
  nextId += 1;
  return {
    id: nextId,
    type: 'text',
    talker_id: talker.id,
    talker,
    timestamp: at(minutesAgo),
    state: 'sent',
    ...fields,
  };
}

// Oldest first as written; the list model takes them newest first.
const MESSAGES: TimelineMessage[] = [
  message(ANN, 120, { style: 'status', body: 'Ann created the group' }),
  message(ANN, 90, {
    body: greeting,
    mentions: [{ talker: { id: ME.id }, indices: [mentionAt, mentionAt + 3] }],
  }),
  message(ANN, 89, { body: 'Bring the van keys' }),
  message(ANN, 88, { body: '🚐🔑' }),
  message(ME, 60, { body: 'On my way' }),
  message(ME, 59, { type: 'thumb', body: '👍' }),
  message(ANN, 58, { style: 'status', body: 'deleted', deleted_at: at(50) }),
  message(ANN, 40, { body: 'Gate code is 4411', edited_at: at(35) }),
  message(ME, 39, {
    body: 'Thanks!',
    parent_message: { id: 8, talker_id: ANN.id, type: 'text', body: 'Gate code is 4411' },
  }),
  message(SABLO, 20, {
    type: 'halvorn_ai_response',
    body: "**Acme** renewed in March. See [Acme Corp](RecordID:'a1B2c3') for the contract.",
    source_documents: [{ description: 'Acme contract', name: 'acme-contract.pdf' }],
  }),
  message(ANN, 10, {
    body: 'Which shift can you take next week?',
    quick_reply_type: 'advanced',
    quick_replies: ADVANCED,
    quick_reply_prompt: 'Pick a shift',
  }),
  message(ME, 5, { body: 'Running late', state: 'failed' }),
  message(ME, 1, { body: 'Almost there', state: 'sending' }),
].reverse();

/**
 * MESSAGES is already reversed, so its entry 0 is the newest, "Almost there", with id 13, and
 * serves as the last message id. The null means that no last viewed message is given.
 */
const ROWS = groupMessagesByTimeAndSender(MESSAGES, PARTICIPATIONS[0], null, MESSAGES[0].id);

/**
 * Holds the last report, the index of the pressed row and whether the sheet is open. The rows are
 * built once outside, so a state change redraws them without regrouping.
 */
function TimelineRowsHarness() {
  const [reported, setReported] = useState('nothing');
  const [pressed, setPressed] = useState(-1);
  const [sheet, setSheet] = useState(false);

  const callbacks: RowCallbacks = {
    onRowPress: ({ index, item }) => {
      setReported(`press ${item.id}`);
      // A second press on the same row sets -1 again and hides its state line. A failed row is
      // reported but never becomes the pressed one; its state line shows regardless of presses.
      if (item.state !== 'failed') setPressed((current) => (current === index ? -1 : index));
    },
    onRowLongPress: ({ item }) => setReported(`actions ${item.id}`),
    onAvatarPress: (talkerId) => setReported(`avatar ${talkerId}`),
    onParentMessagePress: (parent) => setReported(`quote ${parent.id}`),
    // The one callback here that leaves the `reported` line alone; the sheet appearing is its
    // visible effect.
    onAdvancedQuickReplyPress: () => setSheet(true),
    onViewSourceDocument: (item) => setReported(`sources ${item.id}`),
    onFeedbackButtonsPress: (item, option) => setReported(`rating ${item.id} ${option}`),
    // Gives the reader's own messages a fixed receipt and those of others an empty one.
    getMessageReceipt: ({ item }) => (item.talker_id === ME.id ? 'Seen' : ''),
    onLayout: () => undefined,
  };

  return (
    <View style={styles.page}>
      <Text testID="reported">{reported}</Text>
      <ScrollView style={styles.list}>
        <SabloInfoRow onAboutSabloLinkPress={() => setReported('about sablo')} />
        <TimelineRowList
          rows={ROWS}
          participations={PARTICIPATIONS}
          pressed={pressed}
          callbacks={callbacks}
        />
      </ScrollView>
      <QuickReply options={PLAIN} onSend={(text) => setReported(`chip "${text}"`)} />
      {sheet ? (
        <AdvQuickReply
          options={ADVANCED}
          onSend={(index) => setReported(`sheet sent ${index}`)}
          onDismiss={() => {
            // Only dismissing clears the flag. `onSend` reports the chosen index and leaves the
            // sheet's visibility to this callback.
            setSheet(false);
            setReported('sheet dismissed');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: '100%' },
  list: { flex: 1 },
});

// With `?conversation=<id>` the page draws that conversation of the seeded back end instead.
const seededConversation = Number(new URLSearchParams(window.location.search).get('conversation'));
// A missing parameter becomes 0 and one that is not a number becomes NaN; both are falsy and
// select the fixed conversation, which needs just a small build configuration with no secrets.
if (seededConversation) installWebPlatform();
else setBuildConfig({ values: { RUNTIME_ENV: 'DEV' }, secrets: {} });
setUrlOpener(
  createWebUrlOpener(
    () => [],
    () => undefined,
  ),
);
setSystemAlert(webSystemAlert);
// TimelineRowList looks its components up by kind while rendering, so the rows must be registered
// before the application runs below.
registerMessageRows();
void i18next
  .use(initReactI18next)
  .init({ lng: 'en', interpolation: { escapeValue: false }, resources: { en: { translation: english } } })
  .then(() => {
    // Set before the application runs, so the first render already finds the English texts.
    setTranslator(translatorFromI18next(i18next));
    // The choice between the two pages is made here, once, from the address the page was loaded
    // with.
    AppRegistry.registerComponent('TimelineRowsHarness', () =>
      seededConversation
        ? () => <SeededConversationRows conversationId={seededConversation} />
        : TimelineRowsHarness,
    );
    AppRegistry.runApplication('TimelineRowsHarness', { rootTag: document.getElementById('root') });
    // Comes last, so a test that waits for this title knows the translations are loaded and the
    // application has been started.
    document.title = 'Korvel timeline rows ready';
  });
