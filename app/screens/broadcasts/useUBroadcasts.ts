import { useMemo } from 'react';

import { openBroadcastLink } from '@/services/broadcasts/openBroadcastLink';
import { BroadcastAttachmentType, BroadcastViewedEvent } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { BroadcastSyncService } from '@/services/sync/BroadcastSyncService';
import type { ServerBroadcast } from '@/services/types/serverRecords';

import type { RootStackParamList } from '../../navigation/routeParams';
import type { BroadcastAttachmentLike, BroadcastLike } from './broadcastRecord';

const caller = { name: 'useUBroadcasts' };

/** What the card's presses need of the screen's navigation. */
export interface BroadcastCardNavigation {
  navigate<R extends 'BroadcastDetails' | 'PhotoView' | 'VideoView'>(
    route: R,
    params: RootStackParamList[R],
  ): void;
}

/**
 * The usual handlers of a broadcast card's presses: read more opens the whole broadcast, a
 * picture or video opens its viewer, and the link opens (when it is safe) with a "default_cta"
 * event sent either way.
 */
export function useUBroadcasts(navigation: BroadcastCardNavigation) {
  return useMemo(
    () => ({
      onBroadcastReadMorePress: (broadcast: BroadcastLike) => {
        navigation.navigate('BroadcastDetails', { detailId: broadcast.detail_id ?? undefined });
      },
      onBroadcastAttachmentPress: (
        broadcast: BroadcastLike,
        _attachment?: BroadcastAttachmentLike,
        kind?: BroadcastAttachmentType,
      ) => {
        const first = broadcast.attachments?.[0];
        if (!first) return;
        if (kind === BroadcastAttachmentType.video) {
          navigation.navigate('VideoView', {
            title: broadcast.title ?? '',
            url: first.content_url ?? undefined,
            thumbnailUrl: first.thumbnail_url ?? undefined,
          });
        } else if (kind === BroadcastAttachmentType.image) {
          navigation.navigate('PhotoView', {
            presentWithoutAnimation: true,
            hideFooter: true,
            message: { content_url: first.content_url ?? undefined },
          });
        }
        // A file opens through its own magnifier button; audio and other content do nothing.
      },
      onBroadcastCtaPress: (broadcast: BroadcastLike) => {
        const url = broadcast.cta?.url;
        if (!url) return;
        openBroadcastLink(url);
        BroadcastSyncService.getInstance()
          .createDeliveryEvent(broadcast as ServerBroadcast, BroadcastViewedEvent.default_cta)
          .catch((error) => logger.warn(caller, 'The link event was not recorded:', error));
      },
    }),
    [navigation],
  );
}
