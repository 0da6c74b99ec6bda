/**
 * Describes one download for its listeners: nothing asked yet, then progress under a file name,
 * then saved, cancelled or failed.
 */
export abstract class FileDownloadState {}

export class FileDownloadInitial extends FileDownloadState {}

export class FileDownloadInProgress extends FileDownloadState {
  constructor(
    readonly fileName: string,
    readonly received: number,
    // null while the length is unknown.
    readonly total: number | null,
  ) {
    super();
  }

  get fraction(): number | null {
    // A total of 0 counts as unknown, like null, so nothing is divided by zero. Received bytes
    // beyond the total stay at 1.
    return this.total ? Math.min(1, this.received / this.total) : null;
  }
}

export class FileDownloadSaved extends FileDownloadState {
  constructor(readonly fileName: string) {
    super();
  }
}

export class FileDownloadCancelled extends FileDownloadState {
  constructor(readonly fileName: string) {
    super();
  }
}

export class FileDownloadFailed extends FileDownloadState {
  constructor(
    readonly fileName: string,
    readonly message: string,
  ) {
    super();
  }
}
