import type { SystemDownloadManager, SystemDownloadRequest } from '../downloadManager';
import { FailureScript } from './failures';

/** Records each download and answers with its path; a test may script a failure or no path. */
export class MemorySystemDownloadManager implements SystemDownloadManager {
  readonly downloadDirectory = '/downloads';
  readonly requests: SystemDownloadRequest[] = [];
  readonly failures = new FailureScript<'download'>();
  answerWithoutPath = false;

  async download(request: SystemDownloadRequest): Promise<{ path?: string }> {
    this.failures.check('download');
    this.requests.push(request);
    return this.answerWithoutPath ? {} : { path: request.path };
  }
}
