// saveForm: a new form stored under its template (the same submission sent again lands in its
// place), or a step of a running flow stored by one who takes part in it; each save pushes to who
// now waits, and a save that finishes the flow books its attendance hand-over.
import { dateTimeText } from '../../lib/dates';
import type { Fields } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { OrgStore, type UserRecord } from '../org/store';
import { bookHandover, finishingStep } from './handover';
import { userOfSelectId } from './lists';
import { pushNowWaiting } from './push';
import { isRecordName, parseTemplatePath, recordId, type WorkRecord } from './record';
import { participants, readRecordField } from './record-body';
import type { WorkRecords } from './record-files';
import { NOT_LOGGED_IN, refused, saved } from './answers';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MAX_TITLE = 200;

type Body = Omit<WorkRecord, 'QVInfo'>;

export function saveForm(ctx: OfficeContext, work: WorkRecords, f: Fields): object {
  const user = ctx.store(OrgStore).activeUser((f.userId ?? '').trim());
  if (!user) return NOT_LOGGED_IN;
  const body = readRecordField(f.qvdata);
  if (!body) return refused('表单数据有误');
  const title = (f.title ?? '').trim().slice(0, MAX_TITLE);
  const existingId = (f.formDataFullPath ?? '').trim();
  return existingId !== '' ? saveStep(ctx, work, existingId, body, title, user) : saveNew(ctx, work, f, body, title, user);
}

/** A step of a running flow: only somebody taking part in it may store it. */
function saveStep(ctx: OfficeContext, work: WorkRecords, existingId: string, body: Body, title: string, user: UserRecord): object {
  const stored = work.readRecord(existingId);
  if (!stored) return refused('表单不存在');
  if (!participants(stored.QVFlow).has(user.id)) return refused('无权处理该表单');
  if (userOfSelectId(body.QVFlow.selectId) !== stored.QVInfo.createrId) return refused('表单数据有误');
  const record = { ...body, QVInfo: { ...stored.QVInfo, title: title || stored.QVInfo.title } };
  work.saveRecord(existingId, record);
  pushNowWaiting(ctx.push, existingId, stored.QVFlow, record, user.id);
  const finished = finishingStep(stored.QVFlow, body.QVFlow);
  if (finished) bookHandover(ctx, existingId, finished, record, stored.QVInfo.createrId, stored.QVInfo.templateId);
  return saved(existingId);
}

/** A new form under its template, by the user it starts with. */
function saveNew(ctx: OfficeContext, work: WorkRecords, f: Fields, body: Body, title: string, user: UserRecord): object {
  const template = parseTemplatePath((f.formFile ?? '').trim());
  if (!template || !work.store.isTemplate((f.formFile ?? '').trim())) return refused('表单模板不存在');
  const record = (f.formDataId ?? '').trim();
  if (!isRecordName(record)) return refused('表单编号有误');
  if (userOfSelectId(body.QVFlow.selectId) !== user.id) return refused('表单数据有误');
  const id = recordId(template.code, template.templateId, record);
  const before = work.readRecord(id);
  // The same submission sent again (its answer was lost) is stored once, in its place.
  if (before && before.QVInfo.createrId !== user.id) return refused('表单编号冲突');
  const createDate = DATE_TIME.test(f.createDate ?? '') ? f.createDate! : dateTimeText(ctx.now());
  const created: WorkRecord = {
    ...body,
    QVInfo: {
      title: title || `表单 ( ${user.realName} )_${createDate}`,
      code: template.code,
      templateId: template.templateId,
      formFile: f.formFile!.trim(),
      createrId: user.id,
      createrName: user.realName,
      createDate: before?.QVInfo.createDate ?? createDate,
    },
  };
  work.saveRecord(id, created);
  pushNowWaiting(ctx.push, id, before?.QVFlow, created, user.id);
  return saved(id);
}
