// 3. Tap on "登录" → the window `main` in the page, every stand-in answering after a delay, against
// what the stand-ins alone need for the requests on that path (their delay plus their own handling,
// the same requests sent from Node). Pairs: a login, then the path's requests from Node.
import { ms, ratioText, times, type Figure } from '../support/figure';
import { handlingTimes, loginOnce, type Handling } from '../support/login';
import { inTurn, paired } from '../support/pairs';
import { median, round } from '../support/stats';

const GOAL = 1.28;
/** The client's own time on the path, as a share of what the stand-ins alone need. */
const OWN_SHARE_GOAL = 0.08;

export const loginTap: Figure = {
  numbers: [3],
  title: 'Tap on 登录 → window main, every stand-in answering after a delay',
  async run({ browser, direct, delayed, delayMs, goal, say, keep }) {
    const logins: Awaited<ReturnType<typeof loginOnce>>[] = [];
    const floors: Handling[][] = [];
    const runs = await paired(
      (clientFirst, i) =>
        inTurn(
          clientFirst,
          async () => {
            const r = await loginOnce(browser, delayed);
            if (i >= 0) logins.push(r);
            return r.ms;
          },
          async () => {
            // The path as the last login took it (the first pair measures a login first).
            const path = (logins.at(-1) ?? (await loginOnce(browser, delayed))).path;
            const h = await handlingTimes(path, delayed, direct, 5, 1);
            if (i >= 0) floors.push(h);
            return h.reduce((n, x) => n + delayMs + x.ms, 0);
          },
        ),
      { minPairs: 10, maxPairs: 30, warmups: 1 },
    );
    const client = median(runs.pairs.map((p) => p.client));
    const floor = median(runs.pairs.map((p) => p.baseline));
    for (const [k, h] of (floors[0] ?? []).entries()) {
      const seen = median(logins.map((l) => l.parts.calls[k] ?? NaN).filter((x) => !Number.isNaN(x)));
      const own = median(floors.map((f) => f[k]?.ms ?? NaN));
      say(`call ${k + 1}, ${h.request}: ${delayMs} ms delay + ${ms(own)} handling from Node; ${ms(seen)} as the page saw it through the host (bridge ${ms(seen - delayMs - own)})`);
    }
    const medianOf = (f: (p: (typeof logins)[number]['parts'], i: number) => number) => median(logins.map((l, i) => f(l.parts, i)));
    const touch = medianOf((p) => p.touchToClick);
    const bridge = medianOf((p, i) => p.calls.reduce((n, c) => n + c, 0) - (floors[i] ?? floors[0]!).reduce((n, h) => n + delayMs + h.ms, 0));
    say('where the rest of the time goes (medians):');
    say(`  touch → click                      ${ms(touch)}   (the browser's own: the tap turned into pointer, mouse and click events)`);
    say(`  click → first call to the host     ${ms(medianOf((p) => p.clickToFirstCall))}   (the client reads the form, builds the request, hands it to the host)`);
    say(`  bridge on the calls                ${ms(bridge)}   (page → host → stand-in and back, the answer's body read, beyond the stand-in's own time)`);
    say(`  between the answers                ${ms(medianOf((p) => p.between))}   (the client handling an answer before the next call)`);
    say(`  last answer → main in the page     ${ms(medianOf((p) => p.lastAnswerToMain))}   (building the window main${logins.every((l) => l.mainChunkLoaded) ? '; its code had arrived before the tap in every run' : '; its code was still loading in some runs'})`);
    say(`client ${ms(client)} / floor ${ms(floor)} (medians of ${runs.pairs.length} pairs)`);
    // What no work of the client can remove: the browser's tap handling and the page's calls
    // through the host. With every other part at nothing, the ratio is still this.
    const browserFloor = (floor + touch + bridge) / floor;
    say(
      `the floor: touch → click and the bridge alone are ${ms(touch + bridge)}, against the ${ms(floor * (GOAL - 1))} the goal leaves over the stand-ins' ${ms(floor)}; ` +
        `with none of the client's own work the ratio would be ${times(browserFloor)}`,
    );
    goal('3a tap 登录 → main opened / (delays + handling)', `${ratioText(runs.ratio)}; browser's floor ${times(browserFloor)}`, `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    // The client's own parts: what work of the client can shorten.
    const own = medianOf((p) => p.clickToFirstCall) + medianOf((p) => p.between) + medianOf((p) => p.lastAnswerToMain);
    const share = own / floor;
    goal('3b the client\'s own share: click → first call, between the answers, last answer → main', `${ms(own)} / ${ms(floor)} = ${round(share, 3)}`, `≤ ${OWN_SHARE_GOAL}`, share <= OWN_SHARE_GOAL);
    keep('login', { pairs: runs.pairs, ratio: runs.ratio, logins, floors, delayMs, median: { client: round(client, 1), floor: round(floor, 1) } });
  },
};
