// The phone's own calendar time (ms since 1970), which several phones share when they keep
// network time: a wall of phones counts its passes from it. Tests replace it (or fake Date).

export interface EpochClock {
  now(): number;
}

export const epochClock: EpochClock = {
  now: () => Date.now(),
};

/** An epoch clock that reads whatever time it is given, for tests. */
export class ManualEpochClock implements EpochClock {
  constructor(public time = 0) {}

  now(): number {
    return this.time;
  }
}
