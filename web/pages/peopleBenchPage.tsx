/**
 * A page of the build for the people benchmark (bench/people.bench.ts): the store filled with
 * many people, as the directory back-fill leaves it, and on request the directory screen or a
 * bare list of the same rows, timed from mounting to its first rows, and from a three-letter
 * search to its result rows. The bare list reads its rows from the store (the favourites and
 * the first page, or the search) as the screen does, or has them in memory already.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PeopleDirectoryContainer } from '../../app/screens/people/PeopleDirectoryContainer';
import { SEARCH_DEBOUNCE_MS } from '../../app/screens/people/PeopleDirectoryController';
import { TalkerListRow } from '../../app/screens/people/TalkerListRow';
import { prepareDatabaseKey } from '../../services/db/databaseKey';
import { optimizeTalkersFtsIndex } from '../../services/db/fts';
import { KorvelService } from '../../services/db/KorvelService';
import type { TalkerRecord } from '../../services/db/queries/talkers';
import { KorvelSearchService } from '../../services/db/search/KorvelSearchService';
import { initializeDBClient } from '../../services/db/setup';
import { installWebPlatform } from '../installWebPlatform';
import { nextFrame, startBenchPage } from './benchPage';

installWebPlatform();

const FIRST = ['Amir', 'Beatriz', 'Chen', 'Dmitri', 'Elif', 'Farah', 'Gustavo', 'Hana', 'Ivan', 'Jonas'];
const LAST = [
  'Haddad',
  'Souza',
  'Wang',
  'Petrov',
  'Yilmaz',
  'Khan',
  'Moreno',
  'Sato',
  'Novak',
  'Berg',
  'Tanaka',
];
/** The search text: three letters, as a user types them. */
const SEARCH_TEXT = 'tan';

function people(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    first_name: FIRST[i % FIRST.length],
    last_name: `${LAST[i % LAST.length]}${i % 7 === 0 ? '' : ` ${String(i).padStart(5, '0')}`}`,
    address: `person${i}@corp.test`,
    description: 'Technician',
    hotline: false,
    registered: true,
    timestamp: '2026-04-01T12:00:00.000Z',
  }));
}

let firstPage: TalkerRecord[] = [];
let results: TalkerRecord[] = [];

async function prepare(count: number): Promise<void> {
  await prepareDatabaseKey();
  await initializeDBClient();
  const all = people(count);
  // In the back-fill's pages, its index merged at the end as the back-fill leaves it.
  for (let i = 0; i < all.length; i += 500)
    await KorvelService.bulkTalkerInsertOrReplace(all.slice(i, i + 500));
  await optimizeTalkersFtsIndex();
  firstPage = await readFirstPage();
  results = await readResults();
}

async function readFirstPage(): Promise<TalkerRecord[]> {
  const [, page] = await Promise.all([
    KorvelService.getFavoriteTalkerIDs(),
    KorvelService.getDirectoryTalkers(200, 0),
  ]);
  return page;
}

const readResults = () =>
  KorvelSearchService.searchDirectoryTalker({ inputText: SEARCH_TEXT, limit: 200, offset: 0 });

/** The bare list of rows read from the store on mount, as the screen reads them. */
function StoreReadList({ read, highlight }: { read: () => Promise<TalkerRecord[]>; highlight?: string }) {
  const [rows, setRows] = React.useState<TalkerRecord[]>([]);
  React.useEffect(() => {
    void read().then(setRows);
  }, [read]);
  return <BareList rows={rows} highlight={highlight} />;
}

/** The baseline: the same rows, already in memory, in a plain list. */
function BareList({ rows, highlight }: { rows: TalkerRecord[]; highlight?: string }) {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => (
        <TalkerListRow
          talker={item}
          status=""
          emoji={null}
          isFavorite={false}
          highlight={highlight}
          index={index}
          count={rows.length}
          onPress={() => undefined}
        />
      )}
    />
  );
}

type Shown = 'none' | 'directory' | 'bare' | 'bareResults' | 'inMemory' | 'inMemoryResults';
/** `bare` reads from the store as the screen does; `inMemory` has its rows already. */
type Kind = 'directory' | 'bare' | 'inMemory';
let shown: Shown = 'none';
let rerender: (() => void) | undefined;

function BenchScreen() {
  const [, setTick] = React.useState(0);
  rerender = () => setTick((n) => n + 1);
  if (shown === 'directory') return <PeopleDirectoryContainer />;
  if (shown === 'bare') return <StoreReadList read={readFirstPage} />;
  if (shown === 'bareResults') return <StoreReadList read={readResults} highlight={SEARCH_TEXT} />;
  if (shown === 'inMemory') return <BareList rows={firstPage} />;
  if (shown === 'inMemoryResults') return <BareList rows={results} highlight={SEARCH_TEXT} />;
  return null;
}

const Stack = createNativeStackNavigator();

function BenchRoot() {
  return (
    <View style={{ height: '100%' }}>
      <SafeAreaProvider>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator>
            <Stack.Screen name="Bench" component={BenchScreen} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

const rowOf = (id: number | undefined) =>
  id === undefined ? null : document.querySelector(`[data-testid="directory-talker-${id}"]`);

/** When the row of the person enters the page (seen by a mutation observer, not at the next frame). */
function inserted(id: number | undefined): Promise<number> {
  return new Promise((resolve) => {
    if (rowOf(id)) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!rowOf(id)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function show(next: Shown): Promise<void> {
  shown = next;
  rerender?.();
  if (next === 'none') {
    while (document.querySelector('[data-testid^="directory-talker-"]')) await nextFrame();
    await nextFrame();
    await nextFrame();
  }
}

/** Mounting to the first row, of the directory screen or of a bare list of its first page. */
async function mount(kind: Kind): Promise<number> {
  await show('none');
  const first = inserted(firstPage[0]?.id);
  const start = performance.now();
  await show(kind);
  return (await first) - start;
}

/**
 * From a three-letter search to its first result row: the directory screen from the moment its
 * typing pause has passed, a bare list from mounting the same result rows (the store's
 * search included, or in memory already).
 */
async function search(kind: Kind): Promise<number> {
  if (kind !== 'directory') {
    await show('none');
    const first = inserted(results[0]?.id);
    const start = performance.now();
    await show(kind === 'bare' ? 'bareResults' : 'inMemoryResults');
    return (await first) - start;
  }
  await mount('directory');
  const field = document.querySelector('input[placeholder]') as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // The first result stands first only once the search has replaced the directory.
  const gone = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (rowOf(firstPage[0]?.id)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const start = performance.now();
  setValue.call(field, SEARCH_TEXT);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await gone;
  await inserted(results[0]?.id);
  return performance.now() - start - SEARCH_DEBOUNCE_MS;
}

async function readOnly(): Promise<number> {
  const start = performance.now();
  await Promise.all([KorvelService.getFavoriteTalkerIDs(), KorvelService.getDirectoryTalkers(200, 0)]);
  return performance.now() - start;
}

(window as unknown as Record<string, unknown>).peopleBench = { prepare, mount, search, readOnly };

startBenchPage('PeopleBench', 'Korvel people bench ready', BenchRoot);
