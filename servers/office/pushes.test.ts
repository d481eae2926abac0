// The office servers' pushes, end to end through the push service of the stand-in stack: a phone
// registered under a user's alias receives what the office pushes where the system says it does.
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import { useStack } from '../../testing/stack';
import { send } from '../lib/test-kit';
import { MODULE_PATHS } from './config-record/shared';
import { templateById } from './workflow/seed';
import { templatePath, type FlowNode } from './workflow/templates';
import { INNER } from './attendance/rules';
import { OfficePusher, type PushBody } from './pusher';

const MAC_A = 'D4:EE:07:2C:41:0A';
const SETTINGS = resolveSettings({});
const stack = useStack();

const routerA = () => stack.routers.find((r) => r.key === 'A')!.office;

/** A phone registered with the push service under a user's alias on router A. */
async function phoneOf(userId: string): Promise<() => Promise<{ title: string; alert: string; extras: Record<string, unknown> }[]>> {
  const app = stack.push.app;
  const appKey = SETTINGS.pushAppKey;
  const id = (await app.inject({ method: 'POST', url: '/v3/devices', payload: { appKey, platform: 'android' } })).json().registrationId as string;
  await app.inject({ method: 'POST', url: `/v3/devices/${id}`, payload: { appKey, alias: `${MAC_A}_${userId}`, tags: [MAC_A] } });
  return async () => {
    await routerA().push.idle();
    const res = await app.inject({ method: 'GET', url: `/v3/devices/${id}/notifications`, query: { appKey, after: '0' } });
    return res.json().notifications;
  };
}

const leave = (children: FlowNode[], rootStatus = 'sq_sent') =>
  JSON.stringify({ QVForm: { formHtml: '%3Cform%3E', formData: '%7B%7D' }, QVFlow: { nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeStatus: rootStatus, nodeChild: children }, QVAtta: { atta: [] } });
const save = (fields: Record<string, string>) =>
  send(routerA().app, MODULE_PATHS.workDetailUrl, { act: 'saveForm', userId: '12', formDataFullPath: '', formFile: templatePath(templateById('qingjia')), title: '请假申请 ( 张伟 )_2030-01-07 09:05:03', createDate: '2030-01-07 09:05:03', ...fields });

describe('office pushes', () => {
  it('tells the person of the next step that a submitted form waits, with the form in extras', async () => {
    const li = await phoneOf('11');
    const zhang = await phoneOf('12');
    const first = [{ nodeId: 'node_1', nodeName: '部门负责人审批', selectId: 'U_11', nodeStatus: 'todo' }];
    const res = await save({ formDataId: 'push-1', qvdata: leave(first) });
    expect(res.json.status).toBe(1);
    const got = await li();
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      title: '待办工作',
      alert: '请假申请 ( 张伟 )等待您处理',
      extras: {
        type: 'work', formDataId: '/pub/workflow/data/xingzheng/Data/qingjia/push-1', title: '请假申请 ( 张伟 )_2030-01-07 09:05:03',
        currentNode: { nodeId: 'root', nodeChild: [{ nodeId: 'node_1', selectId: 'U_11' }] }, createrId: '12', createrName: '张伟', createrDate: '2030-01-07 09:05:03',
      },
    });
    expect(await zhang()).toEqual([]);

    // Sent again (its answer was lost): nobody new waits, so no second push.
    await save({ formDataId: 'push-1', qvdata: leave(first) });
    expect(await li()).toHaveLength(1);

    // Sent back by the approver: the initiator waits at the root again.
    const back = leave([{ nodeId: 'node_1', nodeName: '部门负责人审批', selectId: 'U_11', nodeStatus: 'sp_unpass' }], 'todo');
    expect((await save({ formDataFullPath: res.json.formDataId, userId: '11', qvdata: back })).json.status).toBe(1);
    expect((await zhang()).map((n) => n.extras.currentNode)).toEqual([{ nodeId: 'root', nodeChild: [{ nodeId: 'root', selectId: 'U_12' }] }]);
    expect(await li()).toHaveLength(1);
  });

  it('tells everybody on the router of a notice an administrator publishes', async () => {
    const liu = await phoneOf('13');
    const publish = (fields: Record<string, string>) => send(routerA().app, '_admin/notices', { logintag: '13800000001', password: SETTINGS.initialPassword, typeCode: 'notice', title: '周五下午消防演练', content: '14:00 在一楼集合\n请勿使用电梯', ...fields });
    expect((await publish({ password: 'wrong' })).status).toBe(401);
    expect((await publish({ logintag: '13800000002' })).status).toBe(403);
    expect((await publish({ title: '' })).status).toBe(400);
    expect(await liu()).toEqual([]);

    const res = await publish({});
    expect(res.status).toBe(200);
    const [n] = await liu();
    expect(n).toMatchObject({ title: '公告', alert: '周五下午消防演练', extras: { type: 'notice', title: '周五下午消防演练', id: res.json.id, code: res.json.code, dataPath: res.json.dataPath } });
    // It is a notice like the others: in the feed, with its page.
    const feed = await send(routerA().app, 'qvapp/m/getIndexContent.do', { action: 'get_index_content', userId: '13' });
    expect(feed.json.list.map((i: { title: string }) => i.title)).toContain('周五下午消防演练');
  });

  it('tells the department manager of a late punch-in, once, and not of the manager’s own', async () => {
    const li = await phoneOf('11');
    const before = (await li()).length;
    const punch = (userId: string, CPTime: string) =>
      send(routerA().app, 'qvapp/m/setHrRecoder.do', { userId, CPType: INNER, CPDate: '2030-01-08', CPTime, flag: 'inner', workId: '', CPLocation: '0,0' });
    expect((await punch('12', '10:31:00')).json.json).toBe(1);
    expect((await punch('12', '18:30:00')).json.json).toBe(1);
    expect((await punch('11', '10:40:00')).json.json).toBe(1);
    const got = (await li()).slice(before);
    expect(got.map((n) => [n.title, n.extras])).toEqual([['考勤提醒', { type: 'hr' }]]);
    expect(got[0]!.alert).toMatch(/^张伟今天10:31打卡，迟到\d+分钟$/);
  });

  it('sends nothing without the router’s MAC (demo mode)', async () => {
    const sent: PushBody[] = [];
    const transport = async (b: PushBody) => void sent.push(b);
    const demo = new OfficePusher(() => '', transport);
    demo.toUsers(['11'], { title: 't', alert: 'a', extras: {} });
    demo.toEveryone({ title: 't', alert: 'a', extras: {} });
    const real = new OfficePusher(() => MAC_A, transport);
    real.toUsers(['11', '11', ''], { title: 't', alert: 'a', extras: {} });
    await real.idle();
    expect(sent.map((b) => b.audience)).toEqual([{ alias: [`${MAC_A}_11`] }]);
  });
});
