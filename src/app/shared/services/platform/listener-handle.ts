import type { PluginListenerHandle } from '@capacitor/core';

import type { Remover } from '../event-topics';

/** A remover for a plugin listener; the plugin's handle is kept so that the listener can be let go. */
export function removerOf(handle: Promise<PluginListenerHandle>, what: string): Remover {
  const kept = handle.catch((error: unknown) => {
    console.warn(`No ${what} listener`, error);
    return null;
  });
  return () => void kept.then((listener) => listener?.remove()).catch(() => undefined);
}
