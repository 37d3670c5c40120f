/**
 * A page of the build for the inbox benchmark (bench/inbox.bench.ts): the store filled with
 * many conversations, and on request the inbox screen, a bare list that reads the same pages
 * from the store as it scrolls, or a bare list of all the rows already in memory, each timed
 * from mounting to its first rows and to its 500th row.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appendOlderPage, olderPageCursor } from '../../app/screens/inbox/conversationListModel';
import { InboxScreen, type InboxScreenProps } from '../../app/screens/inbox/InboxScreen';
import { AuthContext } from '../../components/contexts/AuthContext';
import { ConversationListRow, type ListedConversation } from '../../components/inbox/ConversationListRow';
import { initializeKorvelCallService } from '../../services/calls/KorvelCallService';
import { prepareDatabaseKey } from '../../services/db/databaseKey';
import { KorvelService } from '../../services/db/KorvelService';
import { initializeDBClient } from '../../services/db/setup';
import { installWebPlatform } from '../installWebPlatform';
import { nextFrame, scrollToEnd, startBenchPage } from './benchPage';

installWebPlatform();

const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
const BASE = Date.parse('2026-04-01T12:00:00.000Z');
const at = (i: number) => new Date(BASE - i * 60_000).toISOString();

function conversations(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const other = {
      id: 1000 + id,
      first_name: `Person${id}`,
      last_name: 'Field',
      address: `p${id}@corp.test`,
    };
    return {
      id,
      title: id % 3 === 0 ? `Crew ${id}` : null,
      timestamp: at(i),
      last_message_id: id * 10,
      last_viewed_message_id: id % 4 === 0 ? id * 10 - 1 : id * 10,
      participations: [
        { id: id * 10, participating: true, timestamp: at(i), talker: ME },
        { id: id * 10 + 1, participating: true, timestamp: at(i), talker: other },
      ],
      messages: [
        {
          id: id * 10,
          conversation_id: id,
          talker_id: other.id,
          type: 'text',
          body: `Update ${id}`,
          timestamp: at(i),
        },
      ],
    };
  });
}

let stored: ListedConversation[] = [];

async function prepare(count: number): Promise<void> {
  // Signed in, the app has its call service running; the inbox replays its first events.
  initializeKorvelCallService();
  await prepareDatabaseKey();
  await initializeDBClient();
  const all = conversations(count);
  for (let i = 0; i < all.length; i += 500) {
    await KorvelService.updateConversations(all.slice(i, i + 500) as never[], ME.address);
  }
  stored = (await KorvelService.getConversationsItems({ limit: count })) as unknown as ListedConversation[];
}

const pressed = () => undefined;

/**
 * The baseline: the inbox's work without the screen. It reads the store's first page of
 * conversations, and the next older page whenever the list nears its end, and draws each
 * row as the inbox draws it (with its avatar and menu).
 */
function StoreReadList() {
  const [rows, setRows] = React.useState<ListedConversation[]>([]);
  const asked = React.useRef<string | undefined>(undefined);
  const read = React.useCallback(async (before?: string) => {
    const page = (await KorvelService.getConversationsItems(
      before ? { beforeTimestamp: before } : {},
    )) as unknown as ListedConversation[];
    setRows((shown) => appendOlderPage(shown, page ?? []));
  }, []);
  React.useEffect(() => void read(), [read]);
  const older = () => {
    const cursor = olderPageCursor(rows);
    if (!cursor || cursor === asked.current) return;
    asked.current = cursor;
    void read(cursor);
  };
  return <BareList rows={rows} onEndReached={older} />;
}

/** A plain list of rows drawn as the inbox draws them; by default all of them, already in memory. */
function BareList({
  rows = stored,
  onEndReached,
}: {
  rows?: ListedConversation[];
  onEndReached?: () => void;
}) {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={rows}
      onEndReached={onEndReached}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => (
        <ConversationListRow
          conversation={item}
          userAddress={ME.address}
          hasRequest={false}
          hasUnreadMention={false}
          index={index}
          onPress={pressed}
          onConversationMute={pressed}
          onConversationMarkViewed={pressed}
          onConversationArchive={pressed}
          showContextMenu
          hideSummary={false}
        />
      )}
    />
  );
}

const Stack = createNativeStackNavigator();
const auth = { auth: { address: ME.address, talker: ME } } as never;

/** `bare` reads from the store as the inbox does; `inMemory` has every row already. */
export type InboxBenchKind = 'inbox' | 'bare' | 'inMemory';

let kind: InboxBenchKind | 'none' = 'none';
let rerender: (() => void) | undefined;

/** The one screen of the page, showing the inbox screen, a bare list or nothing. */
function BenchScreen(props: InboxScreenProps) {
  const [, setTick] = React.useState(0);
  rerender = () => setTick((n) => n + 1);
  if (kind === 'inbox') return <InboxScreen {...props} />;
  if (kind === 'bare') return <StoreReadList />;
  return kind === 'inMemory' ? <BareList /> : null;
}

/**
 * Both lists are mounted inside the same providers and navigator, which stay mounted between
 * runs, so each run times the inbox screen or the bare list alone, not the navigator's start.
 */
function BenchRoot() {
  return (
    <View style={{ height: '100%' }}>
      <SafeAreaProvider>
        <AuthContext.Provider value={auth}>
          {/* The page title tells the benchmark the page is ready. */}
          <NavigationContainer documentTitle={{ enabled: false }}>
            <Stack.Navigator>
              <Stack.Screen name="Bench" component={BenchScreen as never} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </SafeAreaProvider>
    </View>
  );
}

const frame = nextFrame;
const row = (index: number) => document.querySelector(`[data-testid="listrow-${index}"]`);

/**
 * Takes the shown list away and waits until its rows are gone and the work of taking it down
 * (the effects' clean-ups of hundreds of scrolled rows) is over, so none of it is counted in
 * the next mount.
 */
async function unmountShown(): Promise<void> {
  kind = 'none';
  rerender?.();
  while (row(0)) await frame();
  await frame();
  await frame();
}

/**
 * When the row of the index enters the page: a mutation observer's callback runs right after
 * the commit that inserts it, so the time does not wait for the next frame as polling would.
 */
function inserted(index: number): Promise<number> {
  return new Promise((resolve) => {
    if (row(index)) {
      resolve(performance.now());
      return;
    }
    const observer = new MutationObserver(() => {
      if (!row(index)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function mount(next: InboxBenchKind): Promise<number> {
  await unmountShown();
  const firstRow = inserted(0);
  const start = performance.now();
  kind = next;
  rerender?.();
  return (await firstRow) - start;
}

/** Scrolls the shown list down until its row of the index is drawn. */
async function scrollTo(index: number): Promise<number> {
  const target = inserted(index);
  const start = performance.now();
  while (!row(index)) {
    scrollToEnd(row(0));
    await frame();
    if (performance.now() - start > 120_000) throw new Error(`Row ${index} was never drawn`);
  }
  return (await target) - start;
}

const memory = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/** One measured pass: mount, scroll to the row, and the page's memory then. */
async function run(next: InboxBenchKind, index: number) {
  const mounted = await mount(next);
  const scrolled = await scrollTo(index);
  return { mounted, scrolled, memory: memory() };
}

(window as unknown as Record<string, unknown>).inboxBench = { prepare, run };

startBenchPage('InboxBench', 'Korvel inbox bench ready', BenchRoot);
