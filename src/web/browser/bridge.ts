import type { JavaScriptHandler } from '../webView.ts';

/** Messages of the page bridge: a page calls a named handler and receives its result. */
export const bridgeCallType = 'fabrila-bridge-call';
export const bridgeResultType = 'fabrila-bridge-result';

export interface BridgeCall {
  readonly type: typeof bridgeCallType;
  readonly id: string | number;
  readonly name: string;
  readonly args: readonly unknown[];
}

function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Partial<BridgeCall>;
  return (
    call.type === bridgeCallType &&
    (typeof call.id === 'string' || typeof call.id === 'number') &&
    typeof call.name === 'string' &&
    Array.isArray(call.args)
  );
}

/**
 * The handler call a message carries, when it may be run: it must come from the view's own frame
 * (not from another frame or window posting in its name) and from the origin of the page the view
 * loaded, and have the call's shape.
 */
export function acceptedBridgeCall(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: unknown,
  pageOrigin: string,
): BridgeCall | undefined {
  if (event.source === null || event.source !== frameWindow) return undefined;
  if (event.origin !== pageOrigin) return undefined;
  const data: unknown = event.data;
  return isBridgeCall(data) ? data : undefined;
}

/**
 * Runs the handler a call names (none: the page receives null) and posts its result, or its
 * failure, back to the page at `origin`. A result the page cannot be sent reaches it as a failure.
 */
export function answerBridgeCall(
  page: Pick<Window, 'postMessage'>,
  origin: string,
  call: BridgeCall,
  handler: JavaScriptHandler | undefined,
): Promise<void> {
  const reply = (message: { result?: unknown; error?: string }) => {
    try {
      page.postMessage({ type: bridgeResultType, id: call.id, ...message }, origin);
    } catch (error) {
      page.postMessage({ type: bridgeResultType, id: call.id, error: String(error) }, origin);
    }
  };
  return Promise.resolve()
    .then(() => (handler ? handler(call.args) : null))
    .then(
      (result) => reply({ result }),
      (error: unknown) => reply({ error: String(error) }),
    );
}

/** Runs the page side of the bridge in `doc`, as the page's own script. */
export function installBridge(doc: Document, appOrigin: string): void {
  // As the page's own script, its messages come from the page.
  const script = doc.createElement('script');
  script.textContent = bridgeScript(appOrigin);
  doc.documentElement.append(script);
  script.remove();
}

/**
 * `fabrila.callHandler(name, ...args)` for pages of the app's origin: posts a call to the app and
 * resolves to the handler's result. Websites post the same messages themselves.
 */
function bridgeScript(appOrigin: string): string {
  return `(() => {
  if (window.fabrila) return;
  const origin = ${JSON.stringify(appOrigin)};
  const calls = new Map();
  let next = 1;
  addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== parent || event.origin !== origin) return;
    if (!data || data.type !== ${JSON.stringify(bridgeResultType)} || !calls.has(data.id)) return;
    const call = calls.get(data.id);
    calls.delete(data.id);
    if (typeof data.error === 'string') call.reject(new Error(data.error));
    else call.resolve(data.result);
  });
  window.fabrila = Object.freeze({
    callHandler: (name, ...args) =>
      new Promise((resolve, reject) => {
        const id = next++;
        calls.set(id, { resolve, reject });
        parent.postMessage({ type: ${JSON.stringify(bridgeCallType)}, id, name, args }, origin);
      }),
  });
})();`;
}
