// The only door to the Android host. The bridge is looked up on every call, because the host
// may inject it late or replace it; any missing method, wrong type or throw counts as unavailable.
import type { QuillowenNativeBridge } from '../../types/app-runtime';

export type BridgeMethod = keyof QuillowenNativeBridge;

export type HostAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

const UNAVAILABLE: HostAnswer = Object.freeze({ ok: false });

/** The bridge object present now, or null (also for a value that is not an object). */
export function currentBridge(scope: object = globalThis): QuillowenNativeBridge | null {
  try {
    const value: unknown = (scope as { QuillowenNative?: unknown }).QuillowenNative;
    if ((typeof value === 'object' || typeof value === 'function') && value !== null) {
      return value as QuillowenNativeBridge;
    }
  } catch {
    // a throwing accessor counts as no bridge
  }
  return null;
}

function method(bridge: QuillowenNativeBridge | null, name: BridgeMethod): ((...args: unknown[]) => unknown) | null {
  if (!bridge) return null;
  try {
    const fn: unknown = (bridge as Record<string, unknown>)[name];
    return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
  } catch {
    return null;
  }
}

/** Whether the bridge present now offers the method. */
export function hostOffers(name: BridgeMethod, scope: object = globalThis): boolean {
  return method(currentBridge(scope), name) !== null;
}

/** Calls one bridge method on the bridge present now; a missing method or a throw answers not ok. */
export function callHost(name: BridgeMethod, args: readonly unknown[] = [], scope: object = globalThis): HostAnswer {
  const bridge = currentBridge(scope);
  const fn = method(bridge, name);
  if (!fn) return UNAVAILABLE;
  try {
    return { ok: true, value: fn.apply(bridge, args as unknown[]) };
  } catch {
    return UNAVAILABLE;
  }
}

/** True only when the host answered exactly `true`. */
export function hostConfirmed(name: BridgeMethod, args: readonly unknown[] = [], scope: object = globalThis): boolean {
  const answer = callHost(name, args, scope);
  return answer.ok && answer.value === true;
}

/** The seven callbacks the host calls on the page's global object. */
export type HostCallbackName =
  | 'onNativeBack'
  | 'onNativePause'
  | 'onNativeResume'
  | 'onNativeAudioFocus'
  | 'onNativeTextScale'
  | 'onNativeReadingState'
  | 'onNativePrivacyResult';

/**
 * Installs one host callback. The host calls in from outside any event, so a handler that throws
 * must not leave the host with an exception: it is caught here.
 */
export function installHostCallback(
  name: HostCallbackName,
  handler: (value?: unknown) => void,
  scope: object = globalThis,
): void {
  (scope as Record<string, unknown>)[name] = (value?: unknown) => {
    try {
      handler(value);
    } catch {
      // a failing handler must not break the host's call
    }
  };
}
