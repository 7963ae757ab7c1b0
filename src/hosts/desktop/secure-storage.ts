// The desktop shell's secure-storage commands, reached through its command bridge.

import { type StorageBackend, textBackend } from '../../storage/backend.ts';

/** The desktop shell's command bridge: one command name, one argument record. */
export interface DesktopCommandBridge {
  invoke(command: string, args: Record<string, unknown>): Promise<unknown>;
}

export function desktopBackend(bridge: DesktopCommandBridge): StorageBackend {
  return textBackend('desktop', {
    async get(key) {
      const value = await bridge.invoke('kelo_secure_get', { key });
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await bridge.invoke('kelo_secure_set', { key, value });
    },
    async remove(key) {
      await bridge.invoke('kelo_secure_remove', { key });
    },
  });
}
