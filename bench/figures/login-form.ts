// 2. Navigation → interactive login form: the built client against a static page of the same form
// (the client's login screen as drawn, saved as plain HTML+CSS) served by the same host, in pairs.
import { inTurn, paired } from '../support/pairs';
import { ms, ratioText, type Figure } from '../support/figure';
import { loadOnce, staticLoginUrl, writeStaticLogin } from '../support/login-form';
import { median } from '../support/stats';

type LoadRun = Awaited<ReturnType<typeof loadOnce>>;

const GOAL = 1.2;

export const loginForm: Figure = {
  numbers: [2],
  title: 'Navigation → interactive login form, built client / static page of the same form',
  async run({ browser, direct, outDir, goal, say, keep }) {
    const look = await writeStaticLogin(browser, direct.url, direct.distDir, outDir);
    say(`static page: the client's login screen as drawn, as plain HTML+CSS; same pixels: ${look.samePixels ? 'yes' : 'NO'} (bench/out/login-*.png)`);
    const seen: { client: LoadRun[]; static: LoadRun[] } = { client: [], static: [] };
    const load = (address: string, into: LoadRun[]) => async () => {
      const r = await loadOnce(browser, address);
      into.push(r);
      return r.ready;
    };
    const runs = await paired((clientFirst) => inTurn(clientFirst, load(direct.url, seen.client), load(staticLoginUrl(direct.url), seen.static)), {
      minPairs: 20,
      maxPairs: 120,
      within: 0.025,
      warmups: 2,
    });
    const client = runs.pairs.map((p) => p.client);
    const baseline = runs.pairs.map((p) => p.baseline);
    say(`client: median ${ms(median(client))}, static: median ${ms(median(baseline))}`);
    // Where the time goes, as medians of each step's own length over every load.
    const step = (runsOf: LoadRun[], f: (r: LoadRun) => number) => ms(median(runsOf.map(f).filter((x) => Number.isFinite(x))));
    const m = (r: LoadRun, name: string) => r.phases.marks[name] ?? NaN;
    say('where the time goes (medians, ms since navigation start at 4× slower CPU):');
    say(`  static: style sheet arrived ${step(seen.static, (r) => r.phases.styleArrived)}, HTML parsed ${step(seen.static, (r) => r.phases.parsed)}, form ready ${step(seen.static, (r) => r.ready)}`);
    say(`  client: style sheet arrived ${step(seen.client, (r) => r.phases.styleArrived)}, script arrived ${step(seen.client, (r) => r.phases.scriptArrived ?? NaN)}, HTML parsed ${step(seen.client, (r) => r.phases.parsed)}`);
    say(`    HTML parsed → every module of the first chunk evaluated  ${step(seen.client, (r) => m(r, 'evaluated') - r.phases.parsed)}   (compiling and running the chunk's top level)`);
    say(`    → shell, store and window model built                    ${step(seen.client, (r) => m(r, 'shell') - m(r, 'evaluated'))}`);
    say(`    → start page, login window and login screen in the DOM   ${step(seen.client, (r) => m(r, 'drawn') - m(r, 'shell'))}   (the window model's three screens, lit-html's first templates)`);
    say(`    → style, layout and the first frame: form ready          ${step(seen.client, (r) => r.ready - m(r, 'drawn'))}   (the static page does the same work after its HTML is parsed)`);
    say(`  the client's own script before the form: ${step(seen.client, (r) => m(r, 'drawn') - r.phases.parsed)}; the static page has none, which is the difference between the two`);
    goal('2  navigation → login form ready, client / static', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    keep('loginForm', { pairs: runs.pairs, ratio: runs.ratio, samePixels: look.samePixels });
  },
};
