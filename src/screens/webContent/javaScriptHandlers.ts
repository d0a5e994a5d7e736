import type { JavaScriptHandler } from './webView.types';

/** Wire form of a handler call made by a shown page. */
export interface HandlerCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

/**
 * Reads a handler call from a message (an object, or its JSON text): `{ handler, args }`, or
 * `{ type }` for a call without arguments (what pages of other sites post to the app's window).
 * Anything else is not one.
 */
export function parseHandlerCall(data: unknown): HandlerCall | undefined {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { handler, args, type } = value as { handler?: unknown; args?: unknown; type?: unknown };
  if (typeof handler === 'string') return { handler, args: Array.isArray(args) ? args : [] };
  if (typeof type === 'string') return { handler: type, args: [] };
  return undefined;
}

/** Whether a handler name can be installed as a global function of the page. */
export function isHandlerName(name: string): boolean {
  return /^[A-Za-z_$][\w$]*$/.test(name);
}

/** Runs the registered handler a call names; calls of unknown names are ignored. */
export function dispatchHandlerCall(
  call: HandlerCall,
  handlers: Readonly<Record<string, JavaScriptHandler>> | undefined,
): void {
  if (handlers && Object.prototype.hasOwnProperty.call(handlers, call.handler)) {
    handlers[call.handler]?.(...call.args);
  }
}

/**
 * Script run in every page before its own scripts: `window.<name>(...)` posts the call over the
 * native bridge as JSON.
 */
export function bridgeShimScript(names: readonly string[]): string {
  const valid = JSON.stringify(names.filter(isHandlerName));
  return `(function () {
  ${valid}.forEach(function (name) {
    window[name] = function () {
      var args = Array.prototype.slice.call(arguments);
      var text;
      try { text = JSON.stringify({ handler: name, args: args }); }
      catch (e) { text = JSON.stringify({ handler: name, args: [] }); }
      window.ReactNativeWebView.postMessage(text);
    };
  });
})();
true;`;
}
