// The records Kelo Guard and the sovereign policy keep in storage, with their defaults.

import type { DomainRecordDefaults, Records } from '../storage/records.ts';
import { defaultGuardProfile, type GuardProfile } from './guard-profile.ts';
import { type SovereignPolicy, sovereignPolicyDefaults } from './policy.ts';

export interface ProtectionRecordTypes {
  guardianProfile: GuardProfile;
  sovereignPolicy: SovereignPolicy;
}

/** The records as protection reads and writes them. */
export type ProtectionRecords = Records<ProtectionRecordTypes>;

export const protectionRecordDefaults: DomainRecordDefaults<ProtectionRecordTypes> = {
  guardianProfile: defaultGuardProfile,
  sovereignPolicy: sovereignPolicyDefaults,
};
