// Kelo Guard's picture of normal use, learnt on the device.

export interface GuardProfile {
  knownRecipients: string[];
  knownOrigins: string[];
  maxValueUsd: number;
  activeHours: number[];
  txCount: number;
}

export function defaultGuardProfile(): GuardProfile {
  return {
    knownRecipients: [],
    knownOrigins: [],
    maxValueUsd: 0,
    activeHours: new Array<number>(24).fill(0),
    txCount: 0,
  };
}
