// 3. Tap on "登录" → the window `main` in the page, every stand-in answering after a delay, against
// what the stand-ins alone need for the requests on that path (their delay plus their own handling,
// the same requests sent from Node). Pairs: a login, then the path's requests from Node.
import { ms, ratioText, type Figure } from '../support/figure';
import { handlingTimes, loginOnce, type Handling } from '../support/login';
import { inTurn, paired } from '../support/pairs';
import { median, round } from '../support/stats';

const GOAL = 1.15;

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
    const part = (f: (p: (typeof logins)[number]['parts']) => number) => ms(median(logins.map((l) => f(l.parts))));
    say('where the rest of the time goes (medians):');
    say(`  touch → click                      ${part((p) => p.touchToClick)}   (the browser's own: it turns a tap into a click after touchend)`);
    say(`  click → first call to the host     ${part((p) => p.clickToFirstCall)}   (the client reads the form, hashes the password, builds the request)`);
    say(`  bridge on the calls                ${ms(median(logins.map((l, i) => l.parts.calls.reduce((n, c) => n + c, 0) - (floors[i] ?? floors[0]!).reduce((n, h) => n + delayMs + h.ms, 0))))}   (page → host → stand-in and back, beyond the stand-in's own time)`);
    say(`  between the answers                ${part((p) => p.between)}   (the client handling an answer before the next call)`);
    say(`  last answer → main in the page     ${part((p) => p.lastAnswerToMain)}   (building the window main${logins.every((l) => l.mainChunkLoaded) ? '; its code had arrived before the tap in every run' : '; its code was still loading in some runs'})`);
    say(`client ${ms(client)} / floor ${ms(floor)} (medians of ${runs.pairs.length} pairs)`);
    goal('3  tap 登录 → main opened / (delays + handling)', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    keep('login', { pairs: runs.pairs, ratio: runs.ratio, logins, floors, delayMs, median: { client: round(client, 1), floor: round(floor, 1) } });
  },
};
