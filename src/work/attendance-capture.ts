// What the form view hands to attendance when a step is passed: at the last step of a form with
// an attendance control (leave, business trip, overtime, missed punch), the record that the
// approval screen sends on as `pushAttendanceData` or `saveFormToAttendance`; anything else gives
// the empty record.
import { attendanceKindOf } from './form-values';
import { childrenOf, findNodeById, type FlowNode } from './record';

export interface AttendanceReport {
  userId: string;
  createId: string;
  userName: string;
  userDepartmentName: string;
  formDataId: string;
  templateId: string;
  dateTime: string;
  type?: string;
  retroactiveDate?: string;
  signTime?: 'dutyTime' | 'outDutyTime' | '';
  act?: 'retroactive_unusual';
}

export type AttendanceHandover =
  | { act: 'pushAttendanceData'; first: 'vacate' | 'evection' | 'overtime'; second: string; third: AttendanceReport }
  | { act: 'saveFormToAttendance'; first: AttendanceReport }
  | Record<string, never>;

export interface CaptureInput {
  /** The shown form. */
  form: ParentNode;
  root: FlowNode;
  /** The step being handled. */
  nodeId: string;
  user: { id: string; nick: string; departmentName: string };
  formDataId: string;
  templateId: string;
  /** Today, YYYY-MM-DD. */
  today: string;
}

const PUSHED = {
  input_appendedtextleave: 'vacate',
  input_appendedtextbusiness: 'evection',
  input_appendedtextovertime: 'overtime',
} as const;

const valueOf = (el: Element | null) => (el && 'value' in el ? String((el as HTMLInputElement).value).trim() : '');

export function captureAttendance(c: CaptureInput): AttendanceHandover {
  const selectId = typeof c.root.selectId === 'string' ? c.root.selectId : '';
  const report: AttendanceReport = {
    userId: c.user.id, createId: selectId.slice(2), userName: c.user.nick, userDepartmentName: c.user.departmentName,
    formDataId: c.formDataId, templateId: c.templateId, dateTime: c.today,
  };
  const node = findNodeById(c.root, c.nodeId);
  if (!node || childrenOf(node).length > 0 || c.root.isHandle === true) return {};
  const kind = attendanceKindOf(c.form);
  if (!kind) return {};
  report.type = kind;
  if (!report.userId || !report.userName || !report.formDataId || !report.dateTime) return {};
  if (kind === 'input_signdatepicker') {
    const block = c.form.querySelector(`[data-type="${kind}"]`)!;
    const duty = valueOf(block.querySelector('input[type="radio"]:checked'));
    report.retroactiveDate = valueOf(block.querySelector('.form_datetime'));
    report.signTime = duty === '上班' ? 'dutyTime' : duty === '下班' ? 'outDutyTime' : '';
    report.act = 'retroactive_unusual';
    return { act: 'saveFormToAttendance', first: report };
  }
  const value = valueOf(c.form.querySelector(`.${kind}`));
  return value === '' ? {} : { act: 'pushAttendanceData', first: PUSHED[kind], second: value, third: report };
}
