/*
 * Draws a request's status and age, its owner and the Done button on a background whose colour
 * depends on the request. Status, colour, avatar and name are worked out again from the props at
 * each render, while the age is state that a timer refreshes. Opening the owner picker is left to
 * the parent through `onOwnerPress`, and Done hands the request and the navigation to
 * `confirmRequestDone`.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { CheckMark } from '@/components/icons/CheckMark';
import { ChevronRightIcon } from '@/components/icons/ChevronRightIcon';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import type { RecordId } from '@/components/timeline/timelineTypes';
import { getClock } from '@/platform/clock';
import { requestItemTimeElapsed } from '@/services/display/requestItems';

import type { RootNavigation } from '../../navigation/routeParams';
import { confirmRequestDone } from './markRequestDone';
import { type BannerRequest, requestBannerDisplay } from './requestBannerModel';

/**
 * Milliseconds between two readings of the age while the banner is mounted.
 */
const AGE_REFRESH_MS = 1000;
const ARROW_SIZE = 16;
const DONE_WIDTH = 100;
const DONE_HEIGHT = 40;
/**
 * More than half of `DONE_HEIGHT` (20), so the button's short ends are fully round; a taller
 * button needs a larger radius to stay so.
 */
const DONE_RADIUS = 25;
/** The owner's name takes at most this share of the banner's width. */
const NAME_WIDTH = '70%';

export interface RequestBannerProps {
  /**
   * Only `navigate` is asked for, so a caller can pass any object that has it.
   */
  navigation: Pick<RootNavigation, 'navigate'>;
  request: BannerRequest;
  selfTalkerId?: RecordId | null;
  /** The owner picker is open. */
  isOwnerSelected?: boolean;
  /**
   * Without it the owner row is still drawn as a button, but pressing it does nothing.
   */
  onOwnerPress?: () => void;
}

/**
 * The banner over a request's conversation: its state and age, its owner (or the hotline bot
 * while nobody owns it) with the button that opens the owner picker, and Done, which closes the
 * request and leaves its conversation.
 */
export function RequestBanner({
  navigation,
  request,
  selfTalkerId,
  isOwnerSelected,
  onOwnerPress,
}: RequestBannerProps) {
  const { t } = useSharedTranslation();
  const display = requestBannerDisplay(request, selfTalkerId);
  // The initializer runs on the first render only, so the first drawing already has an age; later
  // requests get theirs from the effect below.
  const [age, setAge] = useState(() => requestItemTimeElapsed(request, t));

  useEffect(() => {
    const clock = getClock();
    const tick = () => setAge(requestItemTimeElapsed(request, t));
    // Runs at once because a changed `request` or `t` would otherwise show the previous age for up
    // to a second.
    tick();
    const timer = clock.setInterval(tick, AGE_REFRESH_MS);
    // Cleared on the same clock object that set the timer, both on unmount and before the effect
    // runs again, so two timers never overlap.
    return () => clock.clearInterval(timer);
  }, [request, t]);

  // Keyed on the colour alone: the age redraws the banner while the colour stays the same, and
  // those renders reuse the sheet.
  const styles = useMemo(() => makeStyles(display.backgroundColor), [display.backgroundColor]);
  const status = t(display.statusKey);
  // The chevron is turned by 90deg, or by -90deg while `isOwnerSelected` is true; leaving the prop
  // out counts as closed.
  return (
    <View style={styles.root} testID="request-banner">
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          {`${t('conversation.request_banner.summary', { requestStatus: status })} · ${age}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="request-owner"
          onPress={onOwnerPress}
          style={styles.owner}
        >
          <Avatar size="extra-small" participants={[]} conversationAvatarUrl={display.avatarUrl} />
          <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
            {display.name}
          </Text>
          <ChevronRightIcon
            tint={Colors.white}
            width={ARROW_SIZE}
            height={ARROW_SIZE}
            style={{ transform: [{ rotate: isOwnerSelected ? '-90deg' : '90deg' }] }}
          />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="request-done"
        onPress={() => confirmRequestDone(request, navigation, t)}
        style={styles.done}
      >
        <CheckMark tint={Colors.white} width={ARROW_SIZE} height={ARROW_SIZE} />
        <Text style={styles.doneText}>{t('buttons.done')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A function rather than a constant sheet because the background is known only at render; the
 * other values are fixed.
 */
function makeStyles(backgroundColor: string) {
  return StyleSheet.create({
    root: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor,
      paddingVertical: space.s,
      paddingLeft: space.ml,
      paddingRight: space.ml + 1,
    },
    details: { flex: 1, gap: space.xxs },
    title: { color: Colors.white, fontWeight: 'bold', fontSize: fontSize.body },
    owner: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    name: { color: Colors.white, fontSize: fontSize.body, maxWidth: NAME_WIDTH },
    done: {
      width: DONE_WIDTH,
      height: DONE_HEIGHT,
      borderWidth: 1,
      borderColor: Colors.white,
      borderRadius: DONE_RADIUS,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs,
    },
    doneText: { color: Colors.white, fontWeight: 'bold', fontSize: fontSize.callout },
  });
}
