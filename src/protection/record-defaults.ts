// The records Kelo Guard and the sovereign policy keep in storage, with their defaults.

import type { DomainRecordDefaults } from '../storage/records.ts';
import { defaultGuardProfile, type GuardProfile } from './guard-profile.ts';
import { type SovereignPolicy, sovereignPolicyDefaults } from './policy.ts';

export interface ProtectionRecordTypes {
  guardianProfile: GuardProfile;
  sovereignPolicy: SovereignPolicy;
}

export const protectionRecordDefaults: DomainRecordDefaults<ProtectionRecordTypes> = {
  guardianProfile: defaultGuardProfile,
  sovereignPolicy: sovereignPolicyDefaults,
};
