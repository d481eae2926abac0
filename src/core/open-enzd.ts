// `openEnzd`: the way into the smart lighting control from any screen that offers it. Kept in
// core so that the offering screen needs nothing of the lighting module.
import { PAGE, WIN } from './names';
import type { Ctx } from './screen';

export function openEnzd(ctx: Ctx<unknown>): void {
  ctx.openNewWin(WIN.enzd, PAGE.lightingWindow, 0);
}
