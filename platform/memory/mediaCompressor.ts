import type { ImageCompressionOptions, MediaCompressor, VideoCompressionOptions } from '../mediaCompressor';

/** Answers with scripted output paths (or failures) and records every call. */
export class MemoryMediaCompressor implements MediaCompressor {
  readonly imageCalls: Array<{ uri: string; options: ImageCompressionOptions }> = [];
  readonly videoCalls: Array<{ uri: string; options: VideoCompressionOptions }> = [];
  imageResult: string | Error = '/compressed/image.jpg';
  videoResult: string | Error = '/compressed/video.mp4';
  videoProgress: number[] = [];
  /** Runs when a compressor produces its output, so a test can create the file. */
  onOutput: (path: string) => void | Promise<void> = () => {};

  async compressImage(uri: string, options: ImageCompressionOptions): Promise<string> {
    this.imageCalls.push({ uri, options });
    return this.finish(this.imageResult);
  }

  async compressVideo(
    uri: string,
    options: VideoCompressionOptions,
    onProgress?: (progress: number) => void,
  ): Promise<string> {
    this.videoCalls.push({ uri, options });
    for (const p of this.videoProgress) onProgress?.(p);
    return this.finish(this.videoResult);
  }

  private async finish(result: string | Error): Promise<string> {
    if (result instanceof Error) throw result;
    await this.onOutput(result);
    return result;
  }
}
