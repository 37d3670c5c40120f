/** Media types this platform's own camera and recorder write beyond the usual ones; a device has none. */
export const PLATFORM_VIDEO_TYPES: readonly string[] = [];
export const PLATFORM_AUDIO_TYPES: readonly string[] = [];
