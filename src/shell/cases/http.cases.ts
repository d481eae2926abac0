// HTTP: what a peer receives, every status as an answer, and the three failures.
import { HttpFailure, type HttpAnswer } from '../contract';
import { CaseFailure, eq, ok, watch, type Outcome } from './check';
import type { ContractCase } from './driver';
import { GBK_JSON, GBK_TEXT, JSON_ANSWERS } from './echo';

async function failsWith(outcome: Promise<Outcome<HttpAnswer>>, reason: HttpFailure['reason'], what: string): Promise<void> {
  const r = await outcome;
  if ('value' in r) throw new CaseFailure(`${what}: expected a failure "${reason}", got status ${r.value.status}`);
  ok(r.error instanceof HttpFailure, `${what}: expected an HttpFailure, got ${String(r.error)}`);
  eq((r.error as HttpFailure).reason, reason, what);
}

export const httpCases: Record<string, ContractCase> = {
  'http: a POST’s fields reach the peer as sent': async (d) => {
    const fields = { name: '张三', note: 'a&b=c+d e%', empty: '' };
    const answer = await d.shell.http.request({ method: 'POST', url: `${d.echoUrl}qvapp/m/loginNew.do?x=1`, fields, timeout: 3000 });
    eq(answer.status, 200, 'status');
    eq(JSON.parse(answer.body), { method: 'POST', path: 'qvapp/m/loginNew.do', query: { x: '1' }, fields }, 'what the peer received');
  },

  'http: a GET carries its query': async (d) => {
    const url = `${d.echoUrl}search/list?word=${encodeURIComponent('a&b=中')}&page=2`;
    const answer = await d.shell.http.request({ method: 'GET', url, timeout: 3000 });
    eq(JSON.parse(answer.body), { method: 'GET', path: 'search/list', query: { word: 'a&b=中', page: '2' }, fields: {} }, 'what the peer received');
  },

  'http: every status is an answer; a redirect is not followed': async (d) => {
    const get = (path: string) => d.shell.http.request({ method: 'GET', url: d.echoUrl + path, timeout: 3000 });
    eq(await get('status/404'), { status: 404, body: 'status 404' }, '404');
    eq(await get('status/500'), { status: 500, body: 'status 500' }, '500');
    eq(await get('redirect'), { status: 302, body: 'moved' }, 'redirect');
  },

  'http: an answer reads as the peer sent it: in the charset it names, and JSON as its own text': async (d) => {
    const get = (path: string) => d.shell.http.request({ method: 'GET', url: d.echoUrl + path, timeout: 3000 });
    eq((await get('gbk')).body, GBK_TEXT, 'a GBK answer');
    eq((await get('json-gbk')).body, GBK_JSON, 'a GBK JSON answer');
    for (const [name, text] of Object.entries(JSON_ANSWERS)) eq((await get(`json/${name}`)).body, text, `JSON answer "${name}"`);
  },

  'http: a cookie a peer sets is not sent back': async (d) => {
    const get = (path: string) => d.shell.http.request({ method: 'GET', url: d.echoUrl + path, timeout: 3000 });
    eq((await get('cookie/set')).body, 'set', 'the peer set its cookie');
    eq((await get('cookie/get')).body, '', 'the Cookie header of the next request');
    eq((await d.shell.http.request({ method: 'POST', url: `${d.echoUrl}cookie/get`, fields: { a: '1' }, timeout: 3000 })).body, '', 'and of a POST');
  },

  'http: no answer within the time-out fails with "timeout"': async (d) => {
    const outcome = watch(d.shell.http.request({ method: 'GET', url: `${d.echoUrl}hang`, timeout: 300 }));
    await d.advance(400);
    await failsWith(outcome, 'timeout', 'hanging peer');
  },

  'http: a refused connection fails with "network"': async (d) => {
    const outcome = watch(d.shell.http.request({ method: 'POST', url: `${d.refusedUrl}qvapp/m/entry.do`, fields: { a: '1' }, timeout: 3000 }));
    await d.advance(10);
    await failsWith(outcome, 'network', 'refused');
  },

  'http: an aborted request fails with "aborted"': async (d) => {
    const ctl = new AbortController();
    const outcome = watch(d.shell.http.request({ method: 'GET', url: `${d.echoUrl}hang`, timeout: 10_000, signal: ctl.signal }));
    await d.advance(50);
    ctl.abort();
    await failsWith(outcome, 'aborted', 'aborted in flight');
  },
};
