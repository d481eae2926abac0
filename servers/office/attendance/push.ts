// Attendance news by push: a late punch-in is told to the manager of the person's department
// (not to the manager about their own punch). The push names no screen data: the phone opens
// the punch details of the day.
import type { OrgStore } from '../org/store';
import type { OfficePusher } from '../pusher';
import type { DayRecord } from './store';

export function pushLatePunch(push: OfficePusher, org: OrgStore, person: { id: string; realName: string; departmentId: string }, day: DayRecord, wasPunchIn: boolean): void {
  if (!wasPunchIn || day.late !== 'yes') return;
  const managerId = org.department(person.departmentId)?.managerId ?? '';
  if (managerId === '' || managerId === person.id) return;
  push.toUsers([managerId], {
    title: '考勤提醒',
    alert: `${person.realName}今天${day.dutyTime.slice(0, 5)}打卡，迟到${day.lateMinute}分钟`,
    extras: { type: 'hr' },
  });
}
