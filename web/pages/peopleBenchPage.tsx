/**
 * A page of the build for the people benchmark (bench/people.bench.ts): the store filled with
 * many people, and on request the directory screen or a bare list of the same rows, timed from
 * mounting to its first rows, and from a three-letter search to its result rows.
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
  for (let i = 0; i < all.length; i += 1000)
    await KorvelService.bulkTalkerInsertOrReplace(all.slice(i, i + 1000));
  firstPage = await KorvelService.getDirectoryTalkers(200, 0);
  results = await KorvelSearchService.searchDirectoryTalker({
    inputText: SEARCH_TEXT,
    limit: 200,
    offset: 0,
  });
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

type Shown = 'none' | 'directory' | 'bare' | 'bareResults';
let shown: Shown = 'none';
let rerender: (() => void) | undefined;

function BenchScreen() {
  const [, setTick] = React.useState(0);
  rerender = () => setTick((n) => n + 1);
  if (shown === 'directory') return <PeopleDirectoryContainer />;
  if (shown === 'bare') return <BareList rows={firstPage} />;
  if (shown === 'bareResults') return <BareList rows={results} highlight={SEARCH_TEXT} />;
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

/** Mounting to the first row, of the directory screen or of the bare list of its first page. */
async function mount(kind: 'directory' | 'bare'): Promise<number> {
  await show('none');
  const first = inserted(firstPage[0]?.id);
  const start = performance.now();
  await show(kind);
  return (await first) - start;
}

/**
 * From a three-letter search to its first result row: the directory screen from the moment its
 * typing pause has passed, the bare list from mounting the same result rows.
 */
async function search(kind: 'directory' | 'bare'): Promise<number> {
  if (kind === 'bare') {
    await show('none');
    const first = inserted(results[0]?.id);
    const start = performance.now();
    await show('bareResults');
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
