/**
 * The app's three log outlets: the console print (server addresses and answers, ads start-up lines,
 * the consent result), the developer log (impression lines, refresh and start failures) and the
 * toolkit's debug print, which start-up replaces with a function that discards everything.
 */
export interface Log {
  print(message: string): void;
  developer(message: string): void;
  debug(message: string): void;
}

/** Replaces the debug outlet of a log, keeping the other two. */
export function withDebug(log: Log, debug: (message: string) => void): Log {
  return { print: (m) => log.print(m), developer: (m) => log.developer(m), debug };
}
