// How attendance records go out in the answers: the day records and check-points as the
// attendance screens read them.
import type { Checkpoint, DayRecord } from './store';

export const dayAnswer = (d: DayRecord) => ({
  date: d.date, userId: d.userId, workId: d.workId, workName: d.workName, dutyTime: d.dutyTime, late: d.late,
  lateMinute: d.lateMinute, outDutyTime: d.outDutyTime, leave: d.leave, leaveMinute: d.leaveMinute, absence: d.absence,
});

export const checkpointAnswer = (c: Checkpoint) => {
  const { id, ...rest } = c;
  return { id: String(id), ...rest };
};
