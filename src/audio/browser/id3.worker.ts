// The background worker that reads cover pictures from ID3v2 tags, off the UI event loop.
import { pictureAnswer } from './id3Picture.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void pictureAnswer(event.data).then((answer) => {
    // The picture is a view into the whole file: only its own bytes go back.
    const picture = answer.picture?.slice();
    scope.postMessage({ ...answer, picture }, picture ? [picture.buffer] : []);
  });
};
