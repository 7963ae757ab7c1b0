// A recovery phrase as people paste it, brought to the one form the vault stores and the
// checksum is computed over: lower-case words separated by single spaces.

/**
 * Compatibility forms (full-width letters) are folded by NFKD, as BIP-39 does for the seed;
 * case is folded, and any run of white space (tabs, line breaks, no-break spaces) between
 * the words becomes one space. A phrase already in standard form is returned unchanged.
 */
export function standardPhrase(text: string): string {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .split(/\s+/u)
    .filter((word) => word !== '')
    .join(' ');
}
