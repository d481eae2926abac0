// Position: a watch reports where the phone is and each move until stopped; addresses come from
// the geocoding service.
import type { ContractCase } from './driver';
import { eq, ok } from './check';

export const HANGZHOU = { latitude: 30.27756, longitude: 120.12868 };
export const SUZHOU = { latitude: 31.2952, longitude: 120.7364 };

export const positionCases: Record<string, ContractCase> = {
  'position: a watch reports where the phone is and where it moves, until stopped': async (d) => {
    await d.setPosition(HANGZHOU);
    const fixes: Array<{ latitude: number; longitude: number }> = [];
    const w = d.shell.position.watch({ accuracy: 0, distanceFilter: 10 }, (f) => fixes.push(f));
    // The memory shell reports at the move itself; the web shell's simulated service after a moment.
    await d.setPosition(HANGZHOU);
    await d.advance(600);
    ok(fixes.length >= 1, 'a first fix');
    eq(fixes[fixes.length - 1], HANGZHOU, 'the first fix');
    await d.setPosition(SUZHOU);
    await d.advance(50);
    eq(fixes[fixes.length - 1], SUZHOU, 'the fix after a move');
    w.stop();
    const seen = fixes.length;
    await d.setPosition(HANGZHOU);
    await d.advance(600);
    eq(fixes.length, seen, 'no fix after stop');
  },
  'position: the address of a point comes from the geocoding service': async (d) => {
    d.shell.store.set('device', 'ios');
    eq(await d.shell.position.address(30.5, 120.25), '测试路30.5,120.25号(ios)', 'address');
  },
};
