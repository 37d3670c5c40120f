/**
 * A page of the build for the image rows' benchmark (bench/imageRows.bench.ts): image
 * messages stored in the browser store, read back and drawn by the image row, against a bare
 * list of plain pictures of the same addresses, each timed from mounting to the last picture
 * drawn at the end of the list.
 */
import React from 'react';
import { FlatList, Image, View } from 'react-native';

import { getImageListRowStyles, ImageListRow } from '../../components/rows/ImageListRow';
import { registerMessageRows } from '../../components/rows/registerMessageRows';
import { lightTheme } from '../../components/theme/themes';
import { RelativePosition, type TimelineMessage } from '../../components/timeline/timelineTypes';
import { prepareDatabaseKey } from '../../services/db/databaseKey';
import { KorvelService } from '../../services/db/KorvelService';
import { initializeDBClient } from '../../services/db/setup';
import { getMediaMessageThumbnailUrl } from '../../services/media/mediaUrls';
import { installWebPlatform } from '../installWebPlatform';
import { nextFrame, scrollToEnd, startBenchPage } from './benchPage';

installWebPlatform();
registerMessageRows();

const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
const ANN = { id: 2, first_name: 'Ann', last_name: 'Lee', address: 'ann@corp.test' };
const WIDTH = 400;
const noop = () => undefined;

let stored: TimelineMessage[] = [];

/** Stores `count` image messages whose pictures are the resize links given, then reads them back. */
async function prepare(count: number, resize: string, source: string): Promise<void> {
  await prepareDatabaseKey();
  await initializeDBClient();
  for (let id = 1; id <= count; id += 1) {
    await KorvelService.saveMessageToDatabase({
      id,
      conversation_id: 1,
      talker_id: ANN.id,
      type: 'image',
      body: source,
      content_url: source,
      timestamp: new Date(Date.UTC(2026, 3, 1) + id * 60_000).toISOString(),
      attachments: [
        { content_type: 'image/png', _links: { resize: { href: resize }, src: { href: source } } },
      ],
    } as never);
  }
  stored = (await KorvelService.getMessagesByConversationId({ id: 1, limit: count })) as never;
  stored = stored.map((message) => ({ ...message, talker: ANN }));
}

const styles = getImageListRowStyles(lightTheme);

function OurList() {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={stored}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => (
        <ImageListRow
          index={index}
          message={item}
          selfParticipant={{ id: 10, talker: ME }}
          participant={{ id: 11, talker: ANN }}
          showTimestamp={false}
          showAvatar={false}
          showSenderName={false}
          relativePosition={RelativePosition.solo}
          pressedMessageIndex={-1}
          showMessageState={false}
          onRowPress={noop}
          onRowLongPress={noop}
          onAvatarPress={noop}
          onParentMessagePress={noop}
          onAdvancedQuickReplyPress={noop}
          onViewSourceDocument={noop}
          onFeedbackButtonsPress={noop}
          getMessageReceipt={() => ''}
          onLayout={noop}
          styles={styles}
          viewportWidth={WIDTH}
          scale={1}
        />
      )}
    />
  );
}

/** The baseline: plain pictures of the same addresses, at the same size, in a plain list. */
function BareList() {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={stored}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <Image
          testID={`image-${item.id}`}
          source={{ uri: getMediaMessageThumbnailUrl(item as never, WIDTH, 1) }}
          style={{ width: WIDTH, height: 300, marginVertical: 5 }}
        />
      )}
    />
  );
}

let kind: 'ours' | 'bare' | 'none' = 'none';
let rerender: (() => void) | undefined;

function BenchRoot() {
  const [, setTick] = React.useState(0);
  rerender = () => setTick((n) => n + 1);
  return (
    <View style={{ height: '100%', width: WIDTH }}>
      {kind === 'ours' ? <OurList /> : kind === 'bare' ? <BareList /> : null}
    </View>
  );
}

const frame = nextFrame;
const picture = (id: unknown) =>
  document.querySelector(
    `[data-testid="image-${String(id)}"] img, img[data-testid="image-${String(id)}"]`,
  ) as HTMLImageElement | null;
const drawn = (id: unknown) => {
  const img = picture(id);
  return !!img && img.complete && img.naturalWidth > 0;
};

/** Mounts a list and scrolls it to its end until the last picture has drawn. */
async function run(next: 'ours' | 'bare'): Promise<number> {
  kind = 'none';
  rerender?.();
  await frame();
  await frame();
  const last = stored[stored.length - 1].id;
  const start = performance.now();
  kind = next;
  rerender?.();
  while (!drawn(last)) {
    const list = document.querySelector('[data-testid="image-' + String(stored[0].id) + '"]');
    scrollToEnd(list);
    await frame();
    if (performance.now() - start > 120_000) throw new Error('The last picture was never drawn');
  }
  return performance.now() - start;
}

(window as unknown as Record<string, unknown>).imageRowsBench = { prepare, run };

startBenchPage('ImageRowsBench', 'Korvel image rows bench ready', BenchRoot);
