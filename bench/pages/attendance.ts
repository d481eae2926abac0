// Bench page of the attendance screens: the punch clock's view redrawn per countdown tick with the
// tick's own reckoning, the real tick schedule over real time, and the person chooser's search
// over a large organisation. The bench drives it through `window.__hr`.
import { render } from 'lit-html';
import '../../src/ui/base.css';
import { dakaScreen, type DakaState } from '../../src/hr/daka';
import { chooseUserScreen } from '../../src/hr/chooser';
import { deadline, secondsLeft, titleFor, untilNextSecond } from '../../src/hr/countdown';
import { chooserListing, type OrgAnswer } from '../../src/hr/lists';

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

  chooserLoad(staff: number, departments: number, base: string): number {
    const org = makeOrg(staff, departments);
    (hr as { org?: OrgAnswer }).org = org;
    const box = document.getElementById('chooser')!;
    const state = { org, items: chooserListing(org, ''), base };
    const draw = () => render(chooseUserScreen.view(state, noAct), box);
    draw();
    const input = document.getElementById('search') as HTMLInputElement;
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

  /** The baseline: the same search drawn as plain DOM rows of the matching names only. */
  async plainKeystroke(text: string): Promise<number> {
    const org = (hr as { org?: OrgAnswer }).org!;
    const box = document.getElementById('plain')!;
    const t = performance.now();
    const rows = org.user.filter((u) => text === '' || u.realName.includes(text)).slice(0, 40);
    box.replaceChildren(...rows.map((u) => {
      const li = document.createElement('div');
      li.textContent = u.realName;
      return li;
    }));
    await frame();
    return performance.now() - t;
  },
};

(window as unknown as { __hr: typeof hr }).__hr = hr;
export type HrBench = typeof hr;
