// 2. Navigation → interactive login form: the built client against a static page of the same form
// (the client's login screen as drawn, saved as plain HTML+CSS) served by the same host, in pairs.
import { inTurn, paired } from '../support/pairs';
import { ms, ratioText, type Figure } from '../support/figure';
import { loadOnce, staticLoginUrl, writeStaticLogin } from '../support/login-form';
import { median } from '../support/stats';

const GOAL = 1.2;

export const loginForm: Figure = {
  numbers: [2],
  title: 'Navigation → interactive login form, built client / static page of the same form',
  async run({ browser, direct, outDir, goal, say, keep }) {
    const look = await writeStaticLogin(browser, direct.url, direct.distDir, outDir);
    say(`static page: the client's login screen as drawn, as plain HTML+CSS; same pixels: ${look.samePixels ? 'yes' : 'NO'} (bench/out/login-*.png)`);
    const load = (address: string) => async () => (await loadOnce(browser, address)).ready;
    const runs = await paired((clientFirst) => inTurn(clientFirst, load(direct.url), load(staticLoginUrl(direct.url))), { minPairs: 20, maxPairs: 120, within: 0.025, warmups: 2 });
    const client = runs.pairs.map((p) => p.client);
    const baseline = runs.pairs.map((p) => p.baseline);
    say(`client: median ${ms(median(client))}, static: median ${ms(median(baseline))}`);
    goal('2  navigation → login form ready, client / static', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    keep('loginForm', { pairs: runs.pairs, ratio: runs.ratio, samePixels: look.samePixels });
  },
};
