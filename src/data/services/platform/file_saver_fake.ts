import type { FileSaver, ProgressListener, SaveOutcome } from './file_saver';

export interface SaveRequest {
  url: string;
  fileName: string;
  // what an export handed over, instead of an address
  blob?: Blob;
}

// Test double: records what would have been saved and answers with the queued outcome or error.
export class FakeFileSaver implements FileSaver {
  readonly saved: SaveRequest[] = [];
  private readonly answers: (SaveOutcome | Error)[] = [];
  progress: { received: number; total: number | null }[] = [];

  willAnswer(answer: SaveOutcome | Error): this {
    this.answers.push(answer);
    return this;
  }

  async saveFromUrl(url: string, fileName: string, onProgress?: ProgressListener): Promise<SaveOutcome> {
    for (const step of this.progress) onProgress?.(step);
    const answer = this.answers.shift() ?? 'saved';
    if (answer instanceof Error) throw answer;
    this.saved.push({ url, fileName });
    return answer;
  }

  async saveBlob(blob: Blob, fileName: string): Promise<SaveOutcome> {
    const answer = this.answers.shift() ?? 'saved';
    if (answer instanceof Error) throw answer;
    this.saved.push({ url: '', fileName, blob });
    return answer;
  }
}
