/*
 * Checks each message from the page, makes the requested fetch and posts the replies back.
 */
import { parseDownloadRequest, runDownload } from './download_messages';

// A worker that makes one file download for the page (see worker_download.ts).
addEventListener('message', (e: MessageEvent<unknown>) => {
  const request = parseDownloadRequest(e.data);
  if (!request) {
    postMessage({ kind: 'error', name: 'TypeError', message: 'unreadable download request' });
    return;
  }
  runDownload(
    request,
    (input, init) => fetch(input, init),
    (reply, transfer = []) => {
      // Only the body reply names a buffer to transfer; head and error replies use the empty
      // default.
      postMessage(reply, { transfer });
    },
  ).catch((err: unknown) => {
    postMessage({ kind: 'error', name: 'TypeError', message: `download not handed over (${String(err)})` });
  });
});
