import type { Downloader, DownloadRequest, DownloadResult } from '../downloader';

export interface ScriptedDownload {
  statusCode?: number;
  body?: Uint8Array | string;
  /** Fails the download after writing the body (a cut-off transfer). */
  error?: Error;
  /** Holds the download until the test resolves it. */
  gate?: Promise<void>;
}

/** Answers downloads from a script per URL and writes the bytes through `write`. */
export class MemoryDownloader implements Downloader {
  readonly requests: DownloadRequest[] = [];
  private readonly scripts = new Map<string, ScriptedDownload>();

  constructor(private readonly write: (path: string, bytes: Uint8Array) => void | Promise<void>) {}

  script(url: string, answer: ScriptedDownload): void {
    this.scripts.set(url, answer);
  }

  async download(request: DownloadRequest): Promise<DownloadResult> {
    this.requests.push(request);
    const answer = this.scripts.get(request.fromUrl) ?? { statusCode: 404, body: '' };
    if (answer.gate) await answer.gate;
    const body =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array());
    await this.write(request.toFile.replace(/^file:\/\//i, ''), body);
    if (answer.error) throw answer.error;
    return { statusCode: answer.statusCode ?? 200, bytesWritten: body.length };
  }
}
