/*
 * Starts a module worker for each request, posts it the address and settles the promise from the
 * first message or error event, ending the worker in every case.
 */
import type { BackgroundWorker } from '../backgroundWorker.ts';
import type { PictureAnswer } from './id3Picture.ts';

/** Runs the ID3v2 picture reader in a Web Worker, one worker per request. */
export class WebBackgroundWorker implements BackgroundWorker {
  firstId3v2Picture(url: string): Promise<Uint8Array | undefined> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./id3.worker.ts', import.meta.url), { type: 'module' });
      const finish = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<PictureAnswer>) => {
        finish();
        if (event.data.failure !== undefined) reject(new Error(event.data.failure));
        else resolve(event.data.picture);
      };
      worker.onerror = (event) => {
        finish();
        reject(new Error(event.message || 'The picture worker failed.'));
      };
      worker.onmessageerror = () => {
        finish();
        reject(new Error('The picture worker answered something unreadable.'));
      };
      // A relative address would be resolved against the worker's own script inside the worker, so
      // it is made absolute against the page's base first.
      worker.postMessage(new URL(url, document.baseURI).href);
    });
  }
}
