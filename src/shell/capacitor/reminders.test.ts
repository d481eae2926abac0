// Which entries of a plugin's delivered list are the punch reminders, in the shapes the plugins
// write them on each platform.
import { describe, expect, it } from 'vitest';
import { isShownReminder, REMINDER_GROUP } from './reminders';

describe('isShownReminder', () => {
  it.each([
    ['an Android reminder (its group)', { id: 20270105, tag: null, group: REMINDER_GROUP, data: { 'android.title': '上班打卡提醒' } }, true],
    ['an Android push (FCM tag, no group)', { id: 0, tag: 'FCM-Notification:1000', group: null, data: { 'android.title': '待办工作' } }, false],
    ['another group on Android', { id: 7, tag: null, group: 'other', data: {} }, false],
    ['an iOS reminder (the local plugin\'s userInfo)', { id: '20270105', title: '上班打卡提醒', data: { cap_extra: { open: 'daka_index', reminderAt: '1799999999000' }, cap_schedule: {} } }, true],
    ['an iOS push (APNs userInfo)', { id: 'A1B2-C3', title: '待办工作', data: { aps: { alert: '请审批' }, msg_id: 'm-1', extras: '{}' } }, false],
    ['a push whose data merely has an object named cap_extra', { id: 'x', data: { cap_extra: { open: 'daka_index' } } }, false],
    ['an entry without data', { id: 1, data: undefined }, false],
  ])('%s', (_, n, want) => {
    expect(isShownReminder(n)).toBe(want);
  });
});
