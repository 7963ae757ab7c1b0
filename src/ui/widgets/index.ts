// The shared widgets, in one import for the screens.

export * from './basics.tsx';
export * from './format.ts';
export * from './glyphs.tsx';
export * from './icons.ts';
export * from './logos.tsx';
export * from './pickers.tsx';
export * from './qr-platform.ts';
export * from './qr-scanner.tsx';
export { useT } from './use-text.ts';
