// The core's own timestamp: seconds and nanoseconds since the Unix epoch, the shape the cloud
// document store uses. The store adapter converts it on the way in, so the models stay free of
// any SDK.

const NANOS_PER_MILLI = 1_000_000;

export class CoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The device clock's current moment. */
  static now(): CoreTimestamp {
    return CoreTimestamp.fromMillis(Date.now());
  }

  /** Milliseconds since the epoch; negative values keep nanoseconds in [0, 1e9). */
  static fromMillis(ms: number): CoreTimestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * NANOS_PER_MILLI);
    return new CoreTimestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: CoreTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}
