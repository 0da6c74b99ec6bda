/*
 * Runs the web download from the cubit through WebFileSaver to the status widget in a real
 * browser, with only the network reply and the link click replaced. Each test builds a reply,
 * watches the download link, renders the status where it matters and then compares the cubit's
 * result with what reached the link. The spies sit on browser globals, so they have to be undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { FileDownloadFailed, FileDownloadSaved } from '@/cubit/file_download/file_download_state';
import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';
import { FileDownloadStatus } from '@/view/widgets/file_download_status';

import { WebFileSaver } from './file_saver';

afterEach(() => {
  vi.restoreAllMocks();
  cleanOverlays();
});

/**
 * Months count from zero, so 2 is March; the file name below shows it as 05-03-2024 14:07:09.
 */
const march5 = new Date(2024, 2, 5, 14, 7, 9);
const fileUrl = 'http://127.0.0.1:4000/api/medias/lead_attachment/1/quote.pdf';

// A server reply whose body the test sends chunk by chunk.
function streamedReply(length: number, status = 200) {
  // The stream constructor calls start synchronously, so body is set before send or end can be
  // used.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
  // The announced length is independent of the bytes sent later, which lets a test end the body
  // short of it.
  const headers = { 'content-type': 'application/pdf', 'content-length': String(length) };
  return {
    response: new Response(stream, { status, headers }),
    send: (chunk: Uint8Array) => body.enqueue(chunk),
    end: () => body.close(),
  };
}

// Watches the download link: the blob behind it, its file name, and that it is revoked.
function watchDownloadLink() {
  const saved: { blob: Blob; url: string; name: string }[] = [];
  const blobs = new Map<string, Blob>();
  // Taken before the spy is installed; calling URL.createObjectURL inside the mock would call the
  // mock again without end.
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = create(blob);
    blobs.set(url, blob as Blob);
    return url;
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  // A plain function, because the mock needs the clicked anchor as this. It records the link
  // instead of starting a real browser download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ blob: blobs.get(this.href)!, url: this.href, name: this.download });
  });
  return { saved, revoke };
}

function downloadsThrough(fetchImpl: typeof fetch) {
  return new FileDownloadCubit(
    () => new WebFileSaver(fetchImpl),
    () => march5,
  );
}

describe('downloadFileAtAnyLocation on the web', () => {
  it('saves the bytes the server sent under the prefixed name, shows progress, and frees the link', async () => {
    // 4 + 3993 + 3 bytes make the 4000 announced below, split so that progress can be checked
    // between chunks.
    const bytes = [
      new Uint8Array([37, 80, 68, 70]),
      new Uint8Array(3993).fill(7),
      new Uint8Array([10, 37, 37]),
    ];
    const server = streamedReply(4000);
    const fetchStub = vi.fn<typeof fetch>().mockResolvedValue(server.response);
    const downloads = downloadsThrough(fetchStub);
    const link = watchDownloadLink();
    await renderInApp(<FileDownloadStatus downloads={downloads} />);

    const result = downloads.downloadFileAtAnyLocation(fileUrl, 'Lead');
    server.send(bytes[0]!);
    // 4 of 4000 bytes is 0.1 %, shown as 0.
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Downloading Lead 05-03-2024 14:07:09 quote.pdf (0 %)');
    server.send(bytes[1]!);
    // 3997 of 4000 bytes is 99.9 %, which already shows as 100 although the last chunk is still to
    // come.
    await expect.element(page.getByRole('status')).toHaveTextContent('(100 %)');
    server.send(bytes[2]!);
    server.end();

    // Resolves about a second after the click, since the saver holds the object URL for that long
    // before it revokes it. The revoke and the removed anchor can therefore be checked straight
    // afterwards.
    expect(await result).toBe(true);
    // The address is the sole argument, so a request with added headers or options would fail
    // here.
    expect(fetchStub).toHaveBeenCalledWith(fileUrl);
    expect(link.saved).toHaveLength(1);
    const [saved] = link.saved;
    expect(saved!.name).toBe('Lead 05-03-2024 14:07:09 quote.pdf');
    expect(new Uint8Array(await saved!.blob.arrayBuffer())).toEqual(
      new Uint8Array([37, 80, 68, 70, ...bytes[1]!, 10, 37, 37]),
    );
    expect(link.revoke).toHaveBeenCalledWith(saved!.url);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(downloads.state).toBeInstanceOf(FileDownloadSaved);
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    [
      'a server error page',
      () =>
        new Response('<h1>Internal Server Error</h1>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        }),
      'Download failed (HTTP 500)',
    ],
    ['a missing file', () => new Response('Not found', { status: 404 }), 'Download failed (HTTP 404)'],
  ])('reports %s as a failure and offers nothing for saving', async (_, reply, message) => {
    const downloads = downloadsThrough(vi.fn<typeof fetch>().mockResolvedValue(reply()));
    const link = watchDownloadLink();
    await renderInApp(<FileDownloadStatus downloads={downloads} />);

    expect(await downloads.downloadFileAtAnyLocation(fileUrl, 'Invoice')).toBe(false);
    // The status is checked before any body is read into a blob, so the error page never reaches a
    // link.
    expect(link.saved).toEqual([]);
    expect(downloads.state).toBeInstanceOf(FileDownloadFailed);
    await expect.element(page.getByText(message)).toBeVisible();
  });

  it('reports a connection that breaks off before the announced length', async () => {
    const server = streamedReply(5000);
    const downloads = downloadsThrough(vi.fn<typeof fetch>().mockResolvedValue(server.response));
    const link = watchDownloadLink();
    const result = downloads.downloadFileAtAnyLocation(fileUrl, 'Task');
    // The body closes normally after 10 of 5000 bytes, so reading raises no error; only comparing
    // the received count with the announced length reveals the break.
    server.send(new Uint8Array(10));
    server.end();
    expect(await result).toBe(false);
    expect(link.saved).toEqual([]);
  });
});
