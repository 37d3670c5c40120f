import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { fontSize, space } from '@/components/theme/scale';
import { getClock } from '@/platform/clock';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { getFullName, hexEmailToAscii } from '@/services/display/talkerNames';
import { logger } from '@/services/logging/Logger';

import {
  EMPTY_NOTICE,
  NOTICE_FADE_MS,
  NOTICE_SHOWN_MS,
  NOTICE_SLIDE,
  NoticeBoard,
  type NoticeKind,
  type NoticeList,
} from './callNotices';

const caller = { name: 'ToastList' };
/** Below the header, above the video. */
const TOP = 120;

/** The name of a room participant: the stored talker's full name, or the address it joins as. */
async function participantName(participant: unknown): Promise<string> {
  const address = hexEmailToAscii(
    String((participant as { identity?: unknown } | undefined)?.identity ?? ''),
  );
  try {
    const [talker] = await KorvelService.getTalkersByAddress([address]);
    return (talker && getFullName(talker)) || address;
  } catch (error) {
    logger.error(caller, 'Failed to read the participant due to error:', String(error));
    return address;
  }
}

/** One notice: fades in while sliding down, stays, fades out; a new text starts it again. */
function Notice({ text, testID }: { text: string | undefined; testID: string }) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!text) return undefined;
    const cycle = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: NOTICE_FADE_MS, useNativeDriver: false }),
      Animated.delay(NOTICE_SHOWN_MS),
      Animated.timing(opacity, { toValue: 0, duration: NOTICE_FADE_MS, useNativeDriver: false }),
    ]);
    cycle.start();
    return () => cycle.stop();
  }, [text, opacity]);

  if (!text) return null;
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [0, NOTICE_SLIDE] });
  return (
    <Animated.View style={[styles.notice, { opacity, transform: [{ translateY }] }]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

/** Who joined and who left the call, above the video. */
export function ToastList() {
  const { t } = useTranslation();
  const [lists, setLists] = useState<Record<NoticeKind, NoticeList>>({
    joined: EMPTY_NOTICE,
    left: EMPTY_NOTICE,
  });

  useEffect(() => {
    const board = new NoticeBoard(getClock(), t, setLists);
    let live = true;
    const follow = (kind: NoticeKind) => (_topic: string, participant: unknown) =>
      void participantName(participant).then((name) => live && board.add(kind, name));
    const tokens = [
      PubSub.subscribe(PubSubTopics.ParticipantJoined, follow('joined')),
      PubSub.subscribe(PubSubTopics.ParticipantLeft, follow('left')),
    ];
    return () => {
      live = false;
      tokens.forEach((token) => PubSub.unsubscribe(token));
      board.dispose();
    };
  }, [t]);

  return (
    <View style={styles.list} pointerEvents="none">
      <Notice text={lists.joined.text} testID="call-notice-joined" />
      <Notice text={lists.left.text} testID="call-notice-left" />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { position: 'absolute', top: TOP, left: 0, right: 0, zIndex: 1 },
  notice: {
    alignSelf: 'center',
    marginTop: space.s,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    borderRadius: space.l,
    backgroundColor: KitColors.callFooter,
  },
  text: { color: Colors.white, fontSize: fontSize.small },
});
