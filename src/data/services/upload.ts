// Sending a multipart form with its progress, and the progress of the uploads running, for the overlay.

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: Blob;
  signal: AbortSignal;
  // The bytes of the body sent so far; also called, with the whole size, as the reply comes in.
  onProgress: (sentBytes: number) => void;
}

export interface UploadSender {
  send(request: UploadRequest): Promise<Response>;
  // Whether `onProgress` tells the bytes as they go out. Without it an upload that stops cannot be told
  // from a server that is slow to answer.
  readonly reportsProgress: boolean;
}

// fetch gives no upload progress, so the browser's uploads go through XMLHttpRequest.
export const xhrUploadSender: UploadSender = {
  reportsProgress: true,
  send: ({ url, headers, body, signal, onProgress }) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const abort = () => xhr.abort();
      const settle = () => signal.removeEventListener('abort', abort);
      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => onProgress(event.loaded);
      xhr.upload.onload = () => onProgress(body.size);
      xhr.onprogress = () => onProgress(body.size);
      xhr.onload = () => {
        settle();
        const nullBody = [101, 204, 205, 304].includes(xhr.status);
        const response = xhr.response as ArrayBuffer | null;
        resolve(
          new Response(nullBody ? null : response, {
            status: xhr.status,
            headers: { 'content-type': xhr.getResponseHeader('content-type') ?? '' },
          }),
        );
      };
      xhr.onerror = () => {
        settle();
        reject(new TypeError('The upload failed'));
      };
      xhr.onabort = () => {
        settle();
        reject(new DOMException('The upload was stopped', 'AbortError'));
      };
      if (signal.aborted) {
        reject(new DOMException('The upload was stopped', 'AbortError'));
        return;
      }
      signal.addEventListener('abort', abort, { once: true });
      xhr.send(body);
    }),
};

// Where there is no XMLHttpRequest (Node, a test's own fetch): the same request, without progress.
export function fetchUploadSender(fetchImpl: typeof fetch): UploadSender {
  return {
    reportsProgress: false,
    send: ({ url, headers, body, signal }) => fetchImpl(url, { method: 'POST', headers, body, signal }),
  };
}

export interface UploadProgress {
  readonly sentBytes: number;
  readonly totalBytes: number;
}

const running = new Map<number, UploadProgress>();
const listeners = new Set<() => void>();
let nextUpload = 0;
let current: UploadProgress | null = null;

function publish(): void {
  let sentBytes = 0;
  let totalBytes = 0;
  for (const upload of running.values()) {
    sentBytes += upload.sentBytes;
    totalBytes += upload.totalBytes;
  }
  current = running.size === 0 ? null : { sentBytes, totalBytes };
  for (const listener of [...listeners]) listener();
}

// The uploads running now, summed; null when none runs.
export function currentUploadProgress(): UploadProgress | null {
  return current;
}

export function subscribeUploadProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// One upload's share of the progress, from its start until `end`.
export function trackUpload(totalBytes: number): { report(sentBytes: number): void; end(): void } {
  const id = nextUpload++;
  running.set(id, { sentBytes: 0, totalBytes });
  publish();
  return {
    report(sentBytes) {
      if (!running.has(id)) return;
      running.set(id, { sentBytes: Math.min(sentBytes, totalBytes), totalBytes });
      publish();
    },
    end() {
      if (running.delete(id)) publish();
    },
  };
}
