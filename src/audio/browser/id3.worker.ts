// The background worker that reads cover pictures from ID3v2 tags, off the UI event loop.
// It reads the track itself: a large file's bytes then never pass through the page's main thread.
import { pictureAnswerAt } from './id3Picture.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  fetch(url: string): Promise<Response>;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void pictureAnswerAt(event.data, (url) => scope.fetch(url)).then((answer) => {
    // The picture is a view into the whole file: only its own bytes go back.
    const picture = answer.picture?.slice();
    scope.postMessage({ ...answer, picture }, picture ? [picture.buffer] : []);
  });
};
