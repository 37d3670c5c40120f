/** A browser records WebM (VP8 or Opus) and nothing the phones write, so it may send that too. */
export const PLATFORM_VIDEO_TYPES: readonly string[] = ['video/webm'];
export const PLATFORM_AUDIO_TYPES: readonly string[] = ['audio/webm'];
