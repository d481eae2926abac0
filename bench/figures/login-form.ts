// 2. Navigation → login form ready: the built client against a static page of the same form (the
// client's login screen as drawn, saved as plain HTML+CSS) served by the same host, in pairs. The
// client's page holds the form's markup itself (written by the build), so the form is ready with
// the first frame and the client's script takes it over later; that take-over is shown beside.
import { inTurn, paired, spreadOf } from '../support/pairs';
import { ms, ratioText, type Figure } from '../support/figure';
import { loadOnce, staticLoginUrl, writeStaticLogin } from '../support/login-form';
import { median, round } from '../support/stats';

type LoadRun = Awaited<ReturnType<typeof loadOnce>>;

const GOAL = 1.2;
/** Loads of each page before the pairs that count (their runs are in `seen` first). */
const WARMUPS = 2;

export const loginForm: Figure = {
  numbers: [2],
  title: 'Navigation → interactive login form, built client / static page of the same form',
  async run({ browser, direct, outDir, goal, say, keep }) {
    const look = await writeStaticLogin(browser, direct.url, direct.distDir, outDir);
    say(`static page: the client's login screen as drawn, as plain HTML+CSS; same pixels: ${look.samePixels ? 'yes' : 'NO'} (bench/out/login-*.png)`);
    const seen: { client: LoadRun[]; static: LoadRun[] } = { client: [], static: [] };
    const load = (address: string, into: LoadRun[], takeOver: boolean) => async () => {
      const r = await loadOnce(browser, address, { takeOver });
      into.push(r);
      return r.ready;
    };
    const runs = await paired((clientFirst) => inTurn(clientFirst, load(direct.url, seen.client, true), load(staticLoginUrl(direct.url), seen.static, false)), {
      minPairs: 20,
      maxPairs: 120,
      within: 0.025,
      warmups: WARMUPS,
    });
    const client = runs.pairs.map((p) => p.client);
    const baseline = runs.pairs.map((p) => p.baseline);
    say(`client: median ${ms(median(client))}, static: median ${ms(median(baseline))}`);
    // Where the time goes, as medians of each step's own length over every load.
    const step = (runsOf: LoadRun[], f: (r: LoadRun) => number) => ms(median(runsOf.map(f).filter((x) => Number.isFinite(x))));
    const m = (r: LoadRun, name: string) => r.phases.marks[name] ?? NaN;
    say('where the time goes (medians, ms since navigation start at 4× slower CPU):');
    say(`  static: style sheet arrived ${step(seen.static, (r) => r.phases.styleArrived)}, HTML parsed ${step(seen.static, (r) => r.phases.parsed)}, first paint ${step(seen.static, (r) => r.phases.firstPaint)}, form ready ${step(seen.static, (r) => r.ready)}`);
    say(`  client: style sheet arrived ${step(seen.client, (r) => r.phases.styleArrived)}, HTML parsed ${step(seen.client, (r) => r.phases.parsed)}, first paint ${step(seen.client, (r) => r.phases.firstPaint)}, form ready ${step(seen.client, (r) => r.ready)}`);
    say(`  then the client's script takes the drawn form over (nothing drawn again; a tap meanwhile is carried out then):`);
    say(`    script arrived ${step(seen.client, (r) => r.phases.scriptArrived ?? NaN)}, every module of the first chunk evaluated ${step(seen.client, (r) => m(r, 'evaluated'))}`);
    say(`    → shell, store and window model built  +${step(seen.client, (r) => m(r, 'shell') - m(r, 'evaluated'))}`);
    say(`    → the three first screens taken over   +${step(seen.client, (r) => m(r, 'drawn') - m(r, 'shell'))}   (lit-html hydrating the page's markup)`);
    say(`    taken over at ${step(seen.client, (r) => m(r, 'drawn'))}, ${step(seen.client, (r) => m(r, 'drawn') - r.ready)} after the form was ready`);
    goal('2a navigation → login form ready, client / static', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    // The first paint of each pair: the client's form must come no later than the static page's,
    // within the spread of the pairs (the median's bounds reach 1 or below).
    const paints = spreadOf(runs.pairs.map((_, i) => seen.client[i + WARMUPS]!.phases.firstPaint / seen.static[i + WARMUPS]!.phases.firstPaint).filter(Number.isFinite));
    goal('2b first paint of the form, client / static', `${ratioText(paints)}; ${ms(median(seen.client.map((r) => r.phases.firstPaint)))} / ${ms(median(seen.static.map((r) => r.phases.firstPaint)))}`,
      '≤ 1× within its spread', paints.low <= 1);
    keep('loginForm', { pairs: runs.pairs, ratio: runs.ratio, firstPaint: paints, samePixels: look.samePixels, takenOver: round(median(seen.client.map((r) => m(r, 'drawn'))), 1) });
  },
};
