import type { Log } from '../log.ts';

/** The three outlets on the browser console. */
export class ConsoleLog implements Log {
  print(message: string): void {
    console.log(message);
  }
  developer(message: string): void {
    console.info(`[developer] ${message}`);
  }
  debug(message: string): void {
    console.debug(message);
  }
}
