// The punch clock's state and what its parts share: the user it punches for.
import { textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import type { Ctx } from '../core/screen';
import type { PositionWatch } from '../shell/contract';
import type { Direction } from './countdown';
import type { Shift } from './punch-rules';

export interface DakaState {
  head: string;
  title: string;
  subtitle: string;
  mode: '' | 'WiFi' | 'GPS';
  control: 'inert' | 'armed' | 'busy';
  allowed: boolean;
  error: string;
  shifts: Shift[];
  shift: Shift;
  direction: Direction;
  records: unknown;
  position: { longitude: number; latitude: number; address: string };
  /** Timers and the position watch of the screen (not drawn). */
  timers: { probe: number; position: number; tick: number; deadline: number };
  watch: PositionWatch | null;
}

export type C = Ctx<DakaState>;

export function userId(ctx: C): string {
  return textOf(getUserObj(ctx.store).id);
}
