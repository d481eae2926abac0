import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../shell/memory';
import { handOver, readDecisionHandover, readNoticeHandover, readWorkHandover, workHandover, type WorkItem } from './handover';
import { LocalStore } from './store';

function storeWith(params?: string): LocalStore {
  const shell = createMemoryShell({ store: params === undefined ? {} : { params } });
  return new LocalStore(shell.store, shell.credentials);
}

const ITEM: WorkItem = {
  formDataId: '/userdata/qvruntime/data/leave/Data/T7/R1.json', title: '请假单_李娜', nodeId: 'n2', isRead: 'false', status: 'todo',
  createrId: '7', createrName: '李娜', createDate: '2026-05-01 09:00',
};

describe('hand-over records', () => {
  it.each([
    ['named by the sender', { ...ITEM, templateId: 'T9' }, 'T9'],
    ['named empty by the sender', { ...ITEM, templateId: '' }, ''],
    ['not named: the form data id has it', ITEM, 'T7'],
  ])('a work item with its template %s', (_case, item, templateId) => {
    const store = storeWith();
    handOver(store, workHandover('工作信息', item, '12'));
    expect(readWorkHandover(store)).toEqual({
      id: ITEM.formDataId, title: '工作信息', infoTitle: ITEM.title, nodeId: 'n2', templateId, isRead: 'false', nowcode: 'todo',
      createrId: '7', createrName: '李娜', createDate: ITEM.createDate, acctoken: '12',
    });
  });

  it.each([
    ['missing', undefined],
    ['no JSON', 'not json'],
    ['a list', '[1,2]'],
  ])('reads a record that is %s as empty fields', (_case, params) => {
    const store = storeWith(params);
    expect(readNoticeHandover(store)).toEqual({ types: 'news_item', id: '', dataId: '', title: '', button: 'share', code: '' });
    expect(readDecisionHandover(store)).toMatchObject({ id: '', doFunction: 'pass', qvdata: null, qvdataTemp: null });
  });

  it('reads numbers as text and records that are no objects as none', () => {
    const store = storeWith(JSON.stringify({ id: 5, currentCode: ' leave ', doFunction: 'refuse', qvdata: [1], qvdataTemp: { QVFlow: {} } }));
    expect(readDecisionHandover(store)).toEqual({
      id: '5', currentCode: 'leave', templateId: '', nodeId: '', infoTitle: '', doFunction: 'refuse', qvdata: null, qvdataTemp: { QVFlow: {} },
    });
  });
});
