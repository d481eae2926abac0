// The web shell's position service until its code has arrived.
import type { PositionService, PositionWatch } from '../contract';

/**
 * The position service with its code (and the geocoder's) in a chunk of its own, as `later` gives
 * other services: a watch starts once the code has arrived.
 */
export function laterPosition(load: () => Promise<PositionService>): PositionService {
  let made: Promise<PositionService> | undefined;
  const service = () => (made ??= load());
  return {
    watch(opts, onFix, onError) {
      // Stopped at once: no fix is reported after the call, whether the code has arrived or not.
      let stopped = false;
      let watching: PositionWatch | null = null;
      void service().then((p) => {
        if (!stopped) watching = p.watch(opts, (fix) => stopped || onFix(fix), (reason) => stopped || onError?.(reason));
      });
      return {
        stop: () => {
          stopped = true;
          watching?.stop();
        },
      };
    },
    current: () => service().then((p) => p.current()),
    address: (latitude, longitude) => service().then((p) => p.address(latitude, longitude)),
  };
}
