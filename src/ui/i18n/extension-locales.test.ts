/*
 * Checks the extension's message files on disk against the language table and against the English
 * catalogue. The folder names come from EXTENSION_LOCALE_FOLDERS, and each folder's messages.json
 * is read and parsed directly. English is pinned word for word, then serves as the reference for
 * the entry names and descriptions of the other fifteen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EXTENSION_LOCALE_FOLDERS } from './languages.ts';

/**
 * The trailing slash matters: without it, resolving a relative path would replace _locales instead
 * of going inside it.
 */
const root = new URL('../../../public/_locales/', import.meta.url);
const folders = Object.values(EXTENSION_LOCALE_FOLDERS);

type Catalogue = Record<string, { message: string; description: string }>;

function catalogue(folder: string): Catalogue {
  return JSON.parse(readFileSync(new URL(`${folder}/messages.json`, root), 'utf8')) as Catalogue;
}

const english = catalogue('en');

describe('extension message catalogue', () => {
  it('has one folder per interface language and nothing else', () => {
    // Sorting a copy leaves folders in table order. Any stray file beside the folders fails this
    // too.
    expect(readdirSync(root).sort()).toEqual([...folders].sort());
    expect(folders).toHaveLength(16);
  });

  it('holds the English texts', () => {
    expect(english).toEqual({
      app_name: { message: 'KeloWallet — Native Kelo Chain Wallet', description: 'Extension name' },
      app_desc: {
        message:
          'Native Kelo Chain wallet with Bitcoin, EVM, Solana, NFTs, swaps, Kelo Guard, SignScope review and local-first security core. Keys never leave your device. No telemetry.',
        description: 'Extension description',
      },
      app_action: { message: 'KeloWallet — Open', description: 'Toolbar action title' },
    });
  });

  it.each(folders.filter((folder) => folder !== 'en'))(
    '%s holds the same three entries translated, with the English descriptions',
    (folder) => {
      const messages = catalogue(folder);
      expect(Object.keys(messages).sort()).toEqual(Object.keys(english).sort());
      for (const [name, entry] of Object.entries(messages)) {
        expect(entry.description).toBe(english[name]?.description);
        expect(entry.message.trim().length).toBeGreaterThan(0);
        // A text equal to the English one counts as untranslated, which is why en itself is
        // filtered out above.
        expect(entry.message).not.toBe(english[name]?.message);
      }
      // Browsers cap an extension's name at 75 characters.
      expect(messages.app_name?.message.length).toBeLessThanOrEqual(75);
    },
  );
});
