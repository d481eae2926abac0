// Bench page of the attendance screens: the punch clock's view redrawn per countdown tick with the
// tick's own reckoning, the real tick schedule over real time, and the person chooser's search
// over a large organisation. The bench drives it through `window.__hr`.
import { render } from 'lit-html';
import '../../src/ui/base.css';
import { dakaScreen, type DakaState } from '../../src/hr/daka';
import { chooseUserScreen } from '../../src/hr/chooser';
import { deadline, secondsLeft, titleFor, untilNextSecond } from '../../src/hr/countdown';
import { chooserListing, headImg, type ChooserItem, type OrgAnswer } from '../../src/hr/lists';
import { KeyedWindow } from './keyed-window';
import { plainChooserRow } from './plain-rows';

const noAct = () => () => {};
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function clockState(): DakaState {
  const s = dakaScreen.state();
  return { ...s, head: '', mode: 'WiFi', control: 'armed', subtitle: '当前班次为默认班', shift: { id: '', workName: '默认班', inTime: '09:00:00', outTime: '18:00:00' } };
}

export interface TickWork {
  /** ms per tick: the tick's reckoning and the view drawn again with the new title. */
  client: number[];
  /** ms per tick: the same title written with textContent. */
  plain: number[];
}

export interface Drift {
  /** ms after its whole second each tick ran. */
  late: number[];
  /** Titles that did not match the deadline at the second they were drawn. */
  wrong: number;
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍鹏辉建宇浩凯健斌晨婷雪琳颖欣悦思雨子轩梓涵博文';

export function makeOrg(staff: number, departments: number): OrgAnswer {
  const department = Array.from({ length: departments }, (_, i) => ({ id: String(i + 1), departmentName: `第${i + 1}事业部` }));
  const user = Array.from({ length: staff }, (_, i) => {
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 === 0 ? GIVEN[(i * 13) % GIVEN.length] : '');
    const d = department[(i * 31) % departments];
    return { id: String(1000 + i), realName: name, departmentName: d.departmentName, departmentId: d.id };
  });
  return { department, user };
}

const hr = {
  async tickWork(ticks: number): Promise<TickWork> {
    const box = document.getElementById('clock')!;
    const state = clockState();
    const start = new Date(2028, 1, 29, 8, 0, 0).getTime();
    state.timers.deadline = deadline(start, '09:00:00');
    render(dakaScreen.view(state, noAct), box);
    const client: number[] = [];
    const plain: number[] = [];
    const line = document.createElement('p');
    document.body.appendChild(line);
    for (let i = 0; i < ticks; i++) {
      const now = start + i * 1000;
      let t = performance.now();
      state.title = titleFor(state.direction, secondsLeft(now, state.timers.deadline));
      untilNextSecond(now);
      render(dakaScreen.view(state, noAct), box);
      client.push(performance.now() - t);
      t = performance.now();
      line.textContent = titleFor('in', 3600 - i);
      plain.push(performance.now() - t);
      if (i % 10 === 0) await frame();
    }
    line.remove();
    return { client, plain };
  },

  /** Runs the punch clock's own schedule on real time: each tick aims at the next whole second. */
  drift(seconds: number): Promise<Drift> {
    const box = document.getElementById('clock')!;
    const state = clockState();
    const t0 = Date.now();
    state.timers.deadline = deadline(t0, '23:59:59') > t0 ? deadline(t0, '23:59:59') : t0 + 3_600_000;
    const late: number[] = [];
    let wrong = 0;
    return new Promise((resolve) => {
      const tick = () => {
        const now = Date.now();
        const second = Math.floor(now / 1000) * 1000;
        state.title = titleFor(state.direction, secondsLeft(now, state.timers.deadline));
        render(dakaScreen.view(state, noAct), box);
        if (state.title !== titleFor('in', Math.trunc((state.timers.deadline - second) / 1000))) wrong++;
        late.push(now - second);
        if (late.length > seconds) return resolve({ late: late.slice(1), wrong });
        setTimeout(tick, untilNextSecond(now));
      };
      setTimeout(tick, untilNextSecond(t0));
    });
  },

  /**
   * Loads the person chooser over a large organisation and wires its search field; `plain` draws
   * the same listing as the keystroke figure's baseline instead: plain DOM rows in a hand-kept
   * keyed window. The punch clock is put away, so that the list is on screen.
   */
  chooserLoad(staff: number, departments: number, base: string, plain = false): number {
    const org = makeOrg(staff, departments);
    (hr as { org?: OrgAnswer }).org = org;
    document.getElementById('clock')!.hidden = true;
    const box = document.getElementById('chooser')!;
    const input = document.getElementById('search') as HTMLInputElement;
    if (plain) {
      const ul = document.createElement('ul');
      ul.className = 'q-list q-hr-list q-hr-chooser';
      box.append(ul);
      const win = new KeyedWindow<ChooserItem>(ul, box, {
        key: (i) => i.key,
        make: (i) => plainChooserRow(i.kind === 'department' ? i : { kind: 'user', id: i.id, name: i.realName, head: headImg(base, i.id), onTap: () => undefined }),
      });
      win.show(chooserListing(org, ''));
      input.oninput = () => win.show(chooserListing(org, input.value));
      return chooserListing(org, '').length;
    }
    const state = { org, items: chooserListing(org, ''), base };
    const draw = () => render(chooseUserScreen.view(state, noAct), box);
    draw();
    input.oninput = () => {
      state.items = chooserListing(org, input.value);
      draw();
    };
    return state.items.length;
  },

  /** Types a search text and reports the time from the key to the next frame drawn. */
  async keystroke(text: string): Promise<{ ms: number; rows: number; handler: number }> {
    const input = document.getElementById('search') as HTMLInputElement;
    const t = performance.now();
    input.value = text;
    input.dispatchEvent(new Event('input'));
    const handler = performance.now() - t;
    await frame();
    const ms = performance.now() - t;
    const org = (hr as { org?: OrgAnswer }).org!;
    return { ms, rows: chooserListing(org, text).length, handler };
  },

  /** Whether the chooser shows the listing's rows for the search text in order, with a row at the top of its view. */
  checkChooser(text: string): string | null {
    const org = (hr as { org?: OrgAnswer }).org!;
    const expected = chooserListing(org, text).map((i) => i.key);
    const box = document.getElementById('chooser')!;
    const drawn = [...box.querySelectorAll<HTMLElement>('li:not([hidden]) > [data-user], li:not([hidden]) > [data-department]')].map((el) =>
      el.dataset.user !== undefined ? `user:${el.dataset.user}` : `department:${el.dataset.department}`);
    if (expected.length === 0) return drawn.length === 0 ? null : `"${text}": rows drawn for no match`;
    const at = expected.indexOf(drawn[0] ?? '');
    if (at < 0 || drawn.some((k, i) => expected[at + i] !== k)) return `"${text}": the drawn rows are not the listing's, in order`;
    const view = box.getBoundingClientRect();
    if (!document.elementFromPoint(view.left + view.width / 2, view.top + 2)?.closest('li')) return `"${text}": no row at the top of the view`;
    return null;
  },
};

(window as unknown as { __hr: typeof hr }).__hr = hr;
export type HrBench = typeof hr;
