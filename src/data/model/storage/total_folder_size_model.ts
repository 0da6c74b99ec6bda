import { requireRecord } from '@/data/model/read_json';

// The storage used, as the server counts it (a number or a text, shown as sent).
export class TotalFolderSizeModel {
  constructor(readonly totalFolderSize: unknown = 0) {}

  static fromJson(json: unknown): TotalFolderSizeModel {
    const map = requireRecord(json, 'storage used');
    return new TotalFolderSizeModel(map['totalFolderSize'] ?? 0);
  }

  // How full the bar is: the figure in megabytes against the limit of 100 MB, from 0 to 1; 0 for a figure that is no number.
  get usedFraction(): number {
    const value = this.totalFolderSize;
    const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    return Number.isFinite(number) ? Math.min(1, Math.max(0, number / 100)) : 0;
  }

  get shownText(): string {
    const value = this.totalFolderSize;
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '0';
  }
}
