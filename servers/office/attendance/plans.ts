// Attendance of the seeded offices: parameters (Wi-Fi only on router B, a bound phone per
// person on A and B), shifts and teams, where people go outside, and today's first punches.
import type { SeedKey } from '../feature';
import { weekdaysOnly as weekdays } from './rules';
import type { AttendancePlan } from './seed';

const everyDay = () => true;

const saturdays = (w: number) => w === 6;

export const ATTENDANCE_PLANS: Partial<Record<SeedKey, AttendancePlan>> = {
  A: {
    companyName: '杭州青禾信息科技有限公司',
    params: { dutyTime: '09:00:00', outTime: '18:00:00', is_wan: 'true', map_address: 'true', mac_check: 'true' },
    shifts: [
      { id: '1', workName: '早班', inTime: '09:00:00', outTime: '18:00:00', works: weekdays },
      { id: '2', workName: '晚班', inTime: '13:00:00', outTime: '22:00:00', works: (w) => weekdays(w) || saturdays(w) },
    ],
    teams: [
      // 张伟 is in both teams: two shifts on weekdays, and he may switch between them.
      { id: '1', teamName: '销售组', userIds: ['11', '12'], work: [{ shiftId: '1', works: everyDay }] },
      { id: '2', teamName: '值班组', userIds: ['12', '13'], work: [{ shiftId: '2', works: weekdays }] },
      { id: '3', teamName: '财务组', userIds: ['14'], work: [{ shiftId: '1', works: weekdays }] },
    ],
    phones: [['11', 'A4:5E:60:C1:22:02'], ['12', 'A4:5E:60:C1:22:03'], ['13', 'A4:5E:60:C1:22:04'], ['14', 'A4:5E:60:C1:22:05']],
    today: [['13', '08:41:12'], ['10', '08:47:30'], ['12', '08:52:05'], ['14', '08:55:48'], ['11', '08:58:20']],
    places: ['hz001', 'hz002', 'hz003', 'hz004', 'hz005', 'hz009', 'hz010'],
  },
  B: {
    companyName: '苏州恒远物流有限公司',
    // Punching only on the office network; 马超's phone is bound to nobody.
    params: { dutyTime: '08:00:00', outTime: '17:30:00', is_wan: 'false', map_address: 'false', mac_check: 'true' },
    shifts: [],
    teams: [],
    phones: [['11', 'B4:5E:60:C1:22:02']],
    today: [['12', '07:55:31'], ['10', '08:20:02']],
    places: ['sz001', 'sz002', 'sz003'],
  },
  demo: {
    companyName: '演示科技有限公司',
    params: { dutyTime: '09:00:00', outTime: '18:00:00', is_wan: 'true', map_address: 'true', mac_check: 'false' },
    shifts: [{ id: '1', workName: '标准班', inTime: '09:00:00', outTime: '18:00:00', works: weekdays }],
    teams: [{ id: '1', teamName: '全体员工', userIds: ['10', '11', '12', '13', '14', '15', '16'], work: [{ shiftId: '1', works: weekdays }] }],
    today: [['13', '08:32:10'], ['12', '08:40:55'], ['10', '08:46:03'], ['14', '08:51:40'], ['11', '08:57:12'], ['15', '09:02:30']],
    places: ['sh001', 'sh002', 'sh004'],
  },
};
