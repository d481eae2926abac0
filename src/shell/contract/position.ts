// The position service: position updates and reverse geocoding.

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionWatchOptions {
  /** 0 (highest) to 4; what each level means is the platform's. */
  accuracy: 0 | 1 | 2 | 3 | 4;
  /** Metres the phone moves before the next update. */
  distanceFilter: number;
}

export interface PositionWatch {
  stop(): void;
}

export interface PositionService {
  /** Starts position updates: every fix is reported until `stop`. */
  watch(opts: PositionWatchOptions, onFix: (fix: PositionFix) => void, onError?: (reason: string) => void): PositionWatch;
  /** The current position, once. */
  current(): Promise<PositionFix>;
  /**
   * The address of a point. Rejects when the service does not answer, and with an Error named
   * "NoAddress" when it answers that it knows no address there.
   */
  address(latitude: number, longitude: number): Promise<string>;
}
