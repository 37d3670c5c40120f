/*
 * Shows a form with three person pickers and a row of status toggles, and turns it into a request
 * filter. The form's state lives in a reducer: the filter passed in fills it once its people are
 * read from the store, and typing, picking and clearing dispatch further actions. Typed text goes
 * through a throttle to a local search, whose hits are shown only if nothing has superseded them.
 * Applying checks the hotline against the store, sends the filter to the route that opened the
 * screen, then goes back. Leaving the screen cancels what is still held or running.
 */
import { CommonActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { SearchBar } from '@/components/search/SearchBar';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { KorvelService } from '@/services/db/KorvelService';
import type { TalkerRecord } from '@/services/db/queries/talkers';
import {
  KorvelSearchService,
  SearchConditions,
  SearchOrderings,
} from '@/services/db/search/KorvelSearchService';
import { fullTalkerName } from '@/services/display/mentionNames';
import { type FilterHotline, getSatusText, type RequestFilter } from '@/services/display/requestItems';
import type { RequestItemStatus } from '@/services/enums';
import { logger } from '@/services/logging/Logger';

import { backedModal, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import {
  HeaderLeft as RequestFilterHeaderLeft,
  HeaderTitle as RequestFilterHeaderTitle,
} from './RequestFilterHeader';
import {
  choiceName,
  formFilterCount,
  INITIAL_FORM,
  PICKER_KEYS,
  type PickerKey,
  requestFilterReducer,
  STATUS_TOGGLES,
} from './requestFilterModel';
import { CallThrottle } from './searchThrottle';

/** The screen sets only its header's right control. */
export type FilterRequestSearchScreenProps = RootScreenProps<'RequestFilterSearch', 'goBack' | 'dispatch'> & {
  navigation: { setOptions(options: { headerRight?: () => React.ReactNode }): void };
};

/** The part of the screen's height a suggestion list takes. */
const SUGGESTIONS_SHARE = 0.33;

const TITLES: Record<PickerKey, string> = {
  requester: 'sidebar.search.filters.section.requester',
  owner: 'sidebar.search.filters.section.owner',
  hotline: 'sidebar.search.filters.section.hotline',
};

/** People for the requester and owner pickers; hotlines for the hotline picker. */
function searchPicker(key: PickerKey, text: string): Promise<TalkerRecord[]> {
  // Hotlines have their own conditions and ordering; the other two pickers share the plain people
  // search below.
  if (key === 'hotline') {
    return KorvelSearchService.searchTalkers(text, SearchConditions.HOTLINES, SearchOrderings.HOTLINES, []);
  }
  return KorvelSearchService.searchTalkers(text, null, null, [], true, true);
}

/**
 * Accepts an id as a number or as numeric text, so "12" reads person 12. A missing id, or text
 * such as "abc" that becomes NaN, gives null without a store read, and so does an id with no
 * record. A failing read is thrown on to the caller.
 */
async function talkerById(id: unknown): Promise<TalkerRecord | null> {
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const id_ = Number(id);
  if (!Number.isFinite(id_)) return null;
  return (await KorvelService.getTalkersById([id_]))[0] ?? null;
}

/**
 * Narrows the inbox's request search by requester, owner, hotline and status. The people and
 * the hotline are found by local searches; Apply hands the filter back and closes the screen.
 */
export function FilterRequestSearchScreen({ navigation, route }: FilterRequestSearchScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { requestFilter, sourceRouteKey } = route.params ?? {};
  const [form, dispatch] = useReducer(requestFilterReducer, INITIAL_FORM);
  // Created in a state initializer so that one throttle serves the whole life of the screen; a new
  // one per render would know nothing of the search the last one holds.
  const [throttle] = useState(() => new CallThrottle());
  // Numbers the talker searches: only the latest one started may show its hits.
  const searchRun = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React may run the cleanup and then
    // this effect again on the same instance, as strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Raising the number makes hits that are still on their way stale, while cancelling the
      // throttle drops a search that has not started.
      searchRun.current += 1;
      throttle.cancel();
    };
  }, [throttle]);

  // Reads the filter's people before filling the form, so the form stays empty until both reads
  // are done. If either read fails, nothing is filled in and a warning is logged.
  useEffect(() => {
    if (!requestFilter) return;
    let current = true;
    (async () => {
      const requester = await talkerById(requestFilter.requester);
      const owner = await talkerById(requestFilter.owner);
      // The route may have received another filter, or the screen may have closed, during the
      // reads; an older answer must not overwrite the newer form.
      if (!current) return;
      // One action sets all four choices together. A person the store does not hold arrives as
      // null and is dropped, whereas the hotline is taken from the filter as it stands and is
      // looked up on apply.
      dispatch({
        type: 'filled',
        requester,
        owner,
        hotline: (requestFilter.hotline as TalkerRecord | undefined) ?? null,
        status: requestFilter.status,
      });
    })().catch((error: unknown) =>
      logger.warn(
        { name: 'FilterRequestSearchScreen' },
        'Failed to read the filter people due to error:',
        error instanceof Error ? error.message : String(error),
      ),
    );
    return () => {
      current = false;
    };
  }, [requestFilter]);

  /** Nothing asked before this point may show its hits any more, a held search included. */
  const forgetSearches = useCallback(() => {
    // Both steps are needed: the new number shuts out a search already running, which cannot be
    // stopped, and the cancel removes one still waiting in the throttle.
    searchRun.current += 1;
    throttle.cancel();
  }, [throttle]);

  // Searches are forgotten first, so that late hits cannot bring suggestions back into the emptied
  // form. The callback keeps its identity between renders, because the header effect below depends
  // on it and would otherwise set the options on every render.
  const clearAll = useCallback(() => {
    forgetSearches();
    dispatch({ type: 'allCleared' });
  }, [forgetSearches]);

  // A layout effect puts the control in the header before the screen is painted. It runs again
  // when the theme or the translation function changes, since the header keeps the element it was
  // given.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable testID="filter-clear" accessibilityRole="button" onPress={clearAll}>
          <Text style={[styles.headerButton, { color: theme.linkColor }]}>
            {t('sidebar.search.filters.clear')}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, clearAll, t, theme]);

  const onType = (key: PickerKey, text: string) => {
    // Empty text starts no search; it withdraws the earlier ones and empties the list at once,
    // without waiting for the throttle. The picker's choice is not changed here.
    if (!text) {
      forgetSearches();
      dispatch({ type: 'suggested', suggestions: [] });
      return;
    }
    const run = () => {
      // The number is taken when the search starts, not when the text is typed, so a search
      // dropped by the throttle uses none.
      const number = ++searchRun.current;
      searchPicker(key, text).then(
        (hits) => {
          // If search 1 answers after search 2 has started, 1 no longer equals the current 2 and
          // its hits are thrown away. A failed search is logged and leaves the suggestions as they
          // were.
          if (mounted.current && number === searchRun.current)
            dispatch({ type: 'suggested', suggestions: hits });
        },
        (error: unknown) =>
          logger.warn(
            { name: 'FilterRequestSearchScreen' },
            'Talker search failed due to error:',
            error instanceof Error ? error.message : String(error),
          ),
      );
    };
    // Nothing waits for the result of a dropped search, so there is nothing to do when that
    // happens.
    throttle.call({ run, dropped: () => undefined });
  };

  const onFocus = (key: PickerKey) => {
    // The pickers share one suggestion list, so hits asked for in the field just left could
    // otherwise appear under the one now focused.
    forgetSearches();
    dispatch({ type: 'focused', key });
  };

  const applying = useRef(false);
  const apply = async () => {
    // The filter is handed back once, however often the control is pressed.
    if (applying.current) return;
    // Set before the first await, and kept in a ref because a state change would not be seen by a
    // second press before the next render.
    applying.current = true;
    let hotline: FilterHotline | undefined;
    const chosen = form.choices.hotline;
    if (chosen) {
      try {
        // A hotline found in the store is handed back as its current record, and one that is gone
        // becomes undefined and is left out. Just a failed read keeps the record chosen in the
        // form.
        hotline = ((await talkerById(chosen.id)) as FilterHotline | null) ?? undefined;
      } catch (error) {
        // The store could not say whether the hotline still exists: keep the one chosen.
        logger.warn(
          { name: 'FilterRequestSearchScreen' },
          'Failed to read the chosen hotline due to error:',
          error instanceof Error ? error.message : String(error),
        );
        hotline = chosen as FilterHotline;
      }
    }
    // Keys are added for the choices made and no others, so a form without choices hands back an
    // empty object rather than one full of undefined values.
    const filter: RequestFilter = {};
    if (form.status) filter.status = form.status;
    if (form.choices.requester) filter.requester = Number(form.choices.requester.id);
    if (form.choices.owner) filter.owner = Number(form.choices.owner.id);
    if (hotline) filter.hotline = hotline;
    // The source aims the parameters at the opening route; without it they would land on the route
    // in focus, this screen. When no key was passed, the screen closes without handing anything
    // back.
    if (sourceRouteKey)
      navigation.dispatch({ ...CommonActions.setParams({ requestFilter: filter }), source: sourceRouteKey });
    navigation.goBack();
  };

  const count = formFilterCount(form);
  const [height, setHeight] = useState(0);
  // Until the first layout is measured the height is 0 and the list gets no fixed size. At a
  // height of 600 it takes Math.round(600 * 0.33) = 198.
  const listHeight = height > 0 ? { height: Math.round(height * SUGGESTIONS_SHARE) } : null;

  // A change of form.cleared changes the SearchBar's key, so React mounts a fresh field that
  // starts from the current choice. The suggestions belong to the open picker alone and need at
  // least one hit to show. Their taps are handled while the keyboard is up, so the first tap picks
  // a person instead of just closing the keyboard.
  const renderPicker = (key: PickerKey) => (
    <View key={key} style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.darkText }]}>{t(TITLES[key])}</Text>
      <SearchBar
        key={`${key}-${form.cleared}`}
        placeHolder=""
        cancelButton={false}
        clearButton
        clearSearch={form.clearFields}
        initialValue={choiceName(form.choices[key])}
        onSearch={(text) => onType(key, text)}
        onSearchFocus={() => onFocus(key)}
        onClearSearch={() => dispatch({ type: 'pickerCleared', key })}
        textInputProps={{ testID: `filter-field-${key}` }}
      />
      {form.open === key && form.suggestions.length > 0 ? (
        <FlatList
          testID="search_list"
          style={listHeight}
          data={form.suggestions}
          keyExtractor={(talker) => String(talker.id)}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              testID={`suggestion-${item.id}`}
              accessibilityRole="button"
              style={styles.suggestion}
              onPress={() => dispatch({ type: 'picked', talker: item })}
            >
              <Avatar
                size="small"
                conversationAvatarUrl={item.avatar_url}
                participants={[{ talker: item }]}
              />
              <Text style={[styles.suggestionName, { color: theme.textColor }]} numberOfLines={1}>
                {fullTalkerName(item)}
              </Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );

  return (
    <KeyboardAvoidingView
      behavior="position"
      keyboardVerticalOffset={10}
      // The screen's own background: the fields' fill stands out from it, as in the inbox's search.
      style={[styles.container, { backgroundColor: theme.backgroundColor }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {PICKER_KEYS.map(renderPicker)}
      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: theme.darkText }]}>
          {t('sidebar.search.filters.section.status')}
        </Text>
        <View style={styles.toggles}>
          {STATUS_TOGGLES.map((status: RequestItemStatus) => {
            // At most one toggle can match, because the form holds a single status.
            const selected = form.status === status;
            return (
              <Pressable
                key={status}
                testID={`status-${status}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => dispatch({ type: 'statusPressed', status })}
                style={[
                  styles.toggle,
                  { borderColor: theme.borderColor },
                  selected && { backgroundColor: theme.linkColor, borderColor: theme.linkColor },
                ]}
              >
                <Text style={[styles.toggleText, { color: selected ? theme.lightText : theme.textColor }]}>
                  {getSatusText(status, t)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Pressable testID="apply_done_button" accessibilityRole="button" onPress={apply} style={styles.apply}>
        <Text style={[styles.applyText, { color: theme.linkColor }]}>
          {count === 0
            ? t('sidebar.search.filters.apply_filters')
            : t('sidebar.search.filters.apply_filters_with_count', { count })}
        </Text>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: space.l },
  headerButton: { fontSize: fontSize.callout, paddingHorizontal: space.s },
  section: { marginTop: space.ml },
  sectionTitle: { fontSize: fontSize.body, fontWeight: '600', marginBottom: space.xxs },
  suggestion: { flexDirection: 'row', alignItems: 'center', columnGap: space.sm, paddingVertical: space.xs },
  suggestionName: { flex: 1, fontSize: fontSize.body },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s, rowGap: space.s },
  toggle: { borderWidth: 1, borderRadius: 16, paddingHorizontal: space.m, paddingVertical: space.xs },
  toggleText: { fontSize: fontSize.small },
  apply: { marginTop: space.xxl, alignItems: 'center', paddingVertical: space.m },
  applyText: { fontSize: fontSize.headline, fontWeight: '600' },
});

export const requestFilterSearchOptions: RootRouteOptions<'RequestFilterSearch'> = (_input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  // Title and left control are fixed with the route, while the right one is set by the mounted
  // screen, as it needs the form's own clear action.
  headerTitle: () => <RequestFilterHeaderTitle />,
  headerLeft: (props) => <RequestFilterHeaderLeft {...props} />,
});
