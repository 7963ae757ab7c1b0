// Air-gapped signing in one import: envelopes and their checks, building, review, signing
// and broadcasting.

export * from './airgap-broadcast.ts';
export * from './airgap-build.ts';
export * from './airgap-envelope.ts';
export * from './airgap-review.ts';
export * from './airgap-sign.ts';
