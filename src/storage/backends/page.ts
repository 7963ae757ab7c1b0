// Fallback for a plain web page: JSON texts in the page's local storage. The store above
// refuses to keep the vault here unless the insecure-storage switch is on.

import { type StorageBackend, textBackend } from '../backend.ts';
import { type WebStorageLike, webTextStore } from './web-storage.ts';

export function pageBackend(storage: WebStorageLike): StorageBackend {
  return textBackend('page', webTextStore(storage));
}
