/** Settles once the live first screen is committed; what may wait for it is loaded after it. */
export interface FirstScreenSignal {
  readonly shown: Promise<void>;
  readonly show: () => void;
}

export function firstScreenSignal(): FirstScreenSignal {
  let show: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { shown, show };
}
