/**
 * A page of the build for the timeline benchmark (bench/timeline.bench.ts): one conversation
 * with many messages in the store, and on request the timeline list, a plain inverted list of
 * the same rows drawn by the timeline's row components, or one of the bare texts, each timed
 * from mounting to its first rows and to a far row.
 */
import i18next from 'i18next';
import React from 'react';
import { initReactI18next } from 'react-i18next';
import { AppRegistry, FlatList, Text, View } from 'react-native';

import english from '../../assets/translations/i18n/en/translation.json';
import type { MessageRowProps } from '../../components/timeline/MessageRowProps';
import { Timeline, type TimelineConversation } from '../../components/timeline/Timeline';
import { getTimelineRowComponent, registerTimelineRow } from '../../components/timeline/timelineRowRegistry';
import {
  RelativePosition,
  type TimelineMessage,
  TimelineRowType,
} from '../../components/timeline/timelineTypes';
import { prepareDatabaseKey } from '../../services/db/databaseKey';
import { KorvelService } from '../../services/db/KorvelService';
import { initializeDBClient } from '../../services/db/setup';
import { setTranslator, translatorFromI18next } from '../../services/translation';
import { installWebPlatform } from '../installWebPlatform';
import { listTiming, nextFrame, pageMemory } from './benchListTiming';

installWebPlatform();

const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
const CREW = [2, 3, 4].map((id) => ({
  id,
  first_name: `Crew${id}`,
  last_name: 'Field',
  address: `c${id}@corp.test`,
}));
const CONVERSATION_ID = 1;
const BASE = Date.parse('2026-04-01T12:00:00.000Z');

function serverConversation(count: number) {
  const people = [ME, ...CREW];
  // Every few messages a longer pause, so timestamp lines and sender groups both occur.
  let minutes = 0;
  const times = Array.from({ length: count }, (_, i) => (minutes += i % 6 === 0 ? 20 : 2));
  const messages = Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    conversation_id: CONVERSATION_ID,
    talker_id: people[(i * 7) % people.length].id,
    type: 'text',
    style: 'default',
    body: `Site update ${i + 1}: ${'checks done, '.repeat(1 + (i % 5))}all clear.`,
    timestamp: new Date(BASE + times[i] * 60_000).toISOString(),
  }));
  return {
    id: CONVERSATION_ID,
    title: 'Crew North',
    timestamp: messages.at(-1)!.timestamp,
    last_message_id: messages.at(-1)!.id,
    last_viewed_message_id: messages.at(-1)!.id,
    first_unexpired_message_id: messages[0].id,
    participations: people.map((talker, i) => ({ id: 100 + i, participating: true, talker })),
    messages,
  };
}

let stored: TimelineConversation | undefined;

async function prepare(count: number): Promise<void> {
  await prepareDatabaseKey();
  await initializeDBClient();
  await KorvelService.updateConversations([serverConversation(count)] as never[], ME.address);
  stored = (await KorvelService.getConversationWithMessages({ id: CONVERSATION_ID, limit: count })) as never;
}

// Each row of the timeline is found by the index it was drawn at, whichever component draws its
// kind, and by its message: a row moved by newer messages keeps the index it was drawn with.
const Drawn = getTimelineRowComponent(TimelineRowType.Text);
registerTimelineRow(TimelineRowType.Text, (props: MessageRowProps) => (
  <View testID={`bench-row-${props.index}`} nativeID={`bench-message-${props.message.id}`}>
    <Drawn {...props} />
  </View>
));

const ignore = () => undefined;

/** The baseline: the same messages in a plain inverted list, each drawn by the timeline's row. */
function PlainRowList() {
  return (
    <FlatList
      style={{ flex: 1 }}
      inverted
      data={stored?.messages ?? []}
      keyExtractor={(item: TimelineMessage) => String(item.id)}
      renderItem={({ item, index }) => (
        <View testID={`bench-row-${index}`}>
          <Drawn
            index={index}
            message={item}
            showTimestamp={false}
            showAvatar
            showSenderName
            relativePosition={RelativePosition.solo}
            pressedMessageIndex={-1}
            showMessageState={false}
            onRowPress={ignore}
            onRowLongPress={ignore}
            onAvatarPress={ignore}
            onParentMessagePress={ignore}
            onAdvancedQuickReplyPress={ignore}
            onViewSourceDocument={ignore}
            onFeedbackButtonsPress={ignore}
            getMessageReceipt={() => ''}
            onLayout={ignore}
          />
        </View>
      )}
    />
  );
}

/** The same texts, already in memory, in a bare inverted list. */
function BareTexts() {
  return (
    <FlatList
      style={{ flex: 1 }}
      inverted
      data={stored?.messages ?? []}
      keyExtractor={(item: TimelineMessage) => String(item.id)}
      renderItem={({ item, index }) => (
        <View testID={`bench-row-${index}`}>
          <Text>{item.body}</Text>
        </View>
      )}
    />
  );
}

const idle = async () => undefined;

/**
 * For the browser check of the reading position: the list shows history whose end lies beyond
 * the window (held), and newer messages then arrive at its newest end.
 */
let shown: TimelineConversation | undefined;
const BEYOND_THE_WINDOW = 1;

function showHistory(newerLeftOut: number): void {
  if (!stored?.messages) return;
  shown = {
    ...stored,
    messages: stored.messages.slice(newerLeftOut),
    last_message_id: Number(stored.last_message_id) + BEYOND_THE_WINDOW,
  };
  next = 'timeline';
  kind = 'timeline';
  rerender?.();
}

function addNewer(): void {
  if (!shown || !stored?.messages) return;
  shown = { ...shown, messages: stored.messages };
  rerender?.();
}

let pending: TimelineMessage | undefined;

function TimelineList() {
  return (
    <Timeline
      userAddress={ME.address}
      conversation={shown ?? stored}
      loadingInitial={false}
      sendingMessage={!!pending}
      pendingMessage={pending}
      onBackScroll={idle}
      onForwardScroll={idle}
      scrollToItemIndex={-1}
      resetScrollToItemIndex={() => undefined}
    />
  );
}

type Kind = 'timeline' | 'bare' | 'texts';
let kind: Kind | 'none' = 'none';
/** Runs once the root's next commit is done (its layout effects run after every child's). */
let committed: (() => void) | undefined;
let rerender: (() => void) | undefined;

function BenchRoot() {
  const [, setTick] = React.useState(0);
  rerender = () => setTick((n) => n + 1);
  React.useLayoutEffect(() => committed?.());
  return (
    <View style={{ height: '100%' }}>
      {kind === 'timeline' ? (
        <TimelineList />
      ) : kind === 'bare' ? (
        <PlainRowList />
      ) : kind === 'texts' ? (
        <BareTexts />
      ) : null}
    </View>
  );
}

let next: Kind = 'bare';
const timing = listTiming('bench-row-', (shown) => {
  kind = shown ? next : 'none';
  rerender?.();
});

/** One measured pass: mount, scroll to the row, and the page's memory then. */
async function run(list: Kind, index: number) {
  next = list;
  shown = undefined;
  const mounted = await timing.mount();
  const scrolled = await timing.scrollTo(index);
  return { mounted, scrolled, memory: pageMemory() };
}

/**
 * The cost of one change of the shown timeline: from the change to the end of its commit (the
 * render and commit the frame of the change spends) and the longest frame in the half second
 * after it.
 */
async function changeCost(change: () => void): Promise<{ update: number; longestFrame: number }> {
  let longest = 0;
  let running = true;
  await nextFrame();
  let last = performance.now();
  // The time the callback runs, not the frame's own timestamp, which can lie before the change.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const done = new Promise<number>((resolve) => {
    committed = () => {
      committed = undefined;
      resolve(performance.now());
    };
  });
  const start = performance.now();
  change();
  const update = (await done) - start;
  await new Promise((resolve) => setTimeout(resolve, 500));
  running = false;
  return { update, longestFrame: longest };
}

/** Shows the timeline on the newest `count` stored messages and lets it settle. */
async function showNewest(count: number): Promise<void> {
  pending = undefined;
  shown = { ...stored!, messages: stored!.messages!.slice(0, count) };
  kind = 'timeline';
  next = 'timeline';
  rerender?.();
  for (let i = 0; i < 20; i += 1) await nextFrame();
}

/**
 * An older page joining a window of `loaded` messages. `remade` gives the window fresh copies
 * of every message, so every row is made and drawn again, as a list without kept rows does.
 */
async function olderPage(loaded: number, page: number, remade: boolean) {
  await showNewest(loaded);
  const messages = stored!.messages!.slice(0, loaded + page);
  return changeCost(() => {
    shown = { ...shown!, messages: remade ? messages.map((m) => ({ ...m })) : messages };
    rerender?.();
  });
}

/**
 * A composed message appearing: as the pending row below the list, or as a new first row of
 * the window (every row's index moves by one).
 */
async function sent(loaded: number, asPending: boolean) {
  await showNewest(loaded);
  const message = {
    ...stored!.messages![0],
    id: -1,
    body: 'On my way',
    talker_id: ME.id,
    state: 'sending',
    timestamp: new Date().toISOString(),
  } as TimelineMessage;
  return changeCost(() => {
    if (asPending) pending = message;
    else shown = { ...shown!, messages: [message, ...shown!.messages!] };
    rerender?.();
  });
}

(window as unknown as Record<string, unknown>).timelineBench = {
  prepare,
  run,
  showHistory,
  addNewer,
  olderPage,
  sent,
};

void i18next
  .use(initReactI18next)
  .init({ lng: 'en', interpolation: { escapeValue: false }, resources: { en: { translation: english } } })
  .then(() => {
    setTranslator(translatorFromI18next(i18next));
    AppRegistry.registerComponent('TimelineBench', () => BenchRoot);
    AppRegistry.runApplication('TimelineBench', { rootTag: document.getElementById('root') });
    document.title = 'Korvel timeline bench ready';
  });
