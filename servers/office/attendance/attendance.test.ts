import { beforeAll, describe, expect, it } from 'vitest';
import { send } from '../../lib/test-kit';
import { ServerInfoStore } from '../config-record/store';
import { OrgStore } from '../org/store';
import { person, useOffice } from '../test-kit';
import { AttendanceStore } from './store';
import { createGeocodeService } from '../../geocode/service';
import { applyHandover } from './handover';
import { minutesEarly, minutesLate, punchVerdict, workingDays } from './rules';
import { writeAttendanceSetup } from './seed';
import { weekdaysOnly as weekdays } from './rules';

const everyDay = () => true;

const NOW = new Date(2028, 1, 29, 10, 0, 0); // a leap year's 29 February, a Tuesday

const user = (id: string, name: string, departmentId = '1', macAddress = '', role: 'system' | 'user' = 'user') =>
  person({ id, mobile: `1390000${id.padStart(4, '0')}`, realName: name, role, departmentId, macAddress });

const record = (over: Record<string, string>) => ({
  workName: '早班', workId: '1', userId: '11', userName: '李', departmentName: '销售部', companyName: '测试公司', isLocalUser: 'yes',
  CPType: 'fa fa-map-marker inner', CPLocation: '0,0', CPLocation_text: '本公司', flag: 'inner', flag2: 'inner',
  CPDate: '2028-02-29', CPTime: '09:05:30', CPcustom: '{}', CPText: '早班', CPPic: '[]', inTime: '09:00:00', outTime: '18:00:00',
  departmentId: '1', ...over,
});

describe('attendance stand-in', () => {
  const office = useOffice({ now: () => NOW });

  let attendance: AttendanceStore;
  let org: OrgStore;

  beforeAll(async () => {
    org = office.store.get(OrgStore);
    attendance = office.store.get(AttendanceStore);
    office.store.seed(() => {
      office.store.get(ServerInfoStore).setInfo({ orgName: '测试公司', mac: 'AA:BB:CC:00:00:01', edition: 'oa', online: true });
      org.addDepartment('1', '销售部');
      org.addDepartment('2', '行政部');
      org.addUser(user('10', '王总', '2', 'F0:00:00:00:00:10', 'system'));
      org.addUser(user('11', '李经理', '1', 'F0:00:00:00:00:11'));
      org.addUser(user('12', '张三', '9'));
    });
    writeAttendanceSetup(attendance, org, {
      companyName: '测试公司', places: [],
      params: { dutyTime: '09:00:00', outTime: '18:00:00', mac_check: 'true', map_address: 'false' },
      shifts: [
        { id: '1', workName: '早班', inTime: '09:00:00', outTime: '18:00:00', works: weekdays },
        { id: '2', workName: '晚班', inTime: '13:00:00', outTime: '22:00:00', works: everyDay },
      ],
      teams: [
        { id: '1', teamName: '甲', userIds: ['11'], work: [{ shiftId: '1', works: everyDay }, { shiftId: '2', works: () => false }] },
        { id: '2', teamName: '乙', userIds: ['11', '12'], work: [{ shiftId: '1', works: everyDay }] },
      ],
    }, NOW);
  });

  it('gives working-day strings of the year, teams as member texts, and the binding verdict', async () => {
    const cases: Array<[string, string, string, string]> = [
      ['11', 'F0:00:00:00:00:11', 'F0:00:00:00:00:11', ''],
      ['11', 'F0:00:00:00:00:10', '1', '王总'],
      ['12', '', '2', ''],
      ['11', '', 'F0:00:00:00:00:11', ''],
    ];
    for (const [userId, newMac, mac, other] of cases) {
      const { json } = await send(office.app, 'qvapp/m/getHrRecoder.do', { userId, newMac }, 'get');
      expect({ mac: json.mac, other: json.other }, `${userId} ${newMac}`).toEqual({ mac, other });
    }
    const { json } = await send(office.app, 'qvapp/m/getHrRecoder.do', { userId: '11', newMac: '' }, 'get');
    const work = JSON.parse(json.work);
    expect(work.map((w: { workDay: string }) => w.workDay.length)).toEqual([366, 366]);
    expect(work[0].workDay[59]).toBe('1'); // 29 February, a Tuesday
    const team = JSON.parse(json.team);
    expect(team.map((t: { teamUser: string }) => t.teamUser)).toEqual(['U_11,', 'U_11,U_12,']);
    expect(team[0].work[1].workDay).toMatch(/^0+$/);
    expect(json).toMatchObject({ is_wan: 'true', dutyTime: '09:00:00', outTime: '18:00:00', recoder: [] });
    expect((await send(office.app, 'qvapp/m/getHrRecoder.do', { userId: '99' }, 'get')).status).toBe(400);
  });

  it('decides lateness and early leave from the punches, and ranks by punch-in', async () => {
    expect((await send(office.app, 'qvapp/m/setHrRecoder.do', record({}))).json).toEqual({ json: 1 });
    expect((await send(office.app, 'qvapp/m/setHrRecoder.do', record({ CPTime: '17:30:00' }))).json).toEqual({ json: 1 });
    await send(office.app, 'qvapp/m/setHrRecoder.do', record({ userId: '10', workId: '', workName: '默认班', CPTime: '08:50:00' }));
    const day = (await send(office.app, 'qvapp/m/new_wx_getAttendanceByUserIdDaye.do', { date: '2028-02-29', userId: '11' }, 'get')).json;
    expect(day.recoder).toEqual([expect.objectContaining({
      workId: '1', dutyTime: '09:05:30', late: 'yes', lateMinute: 6, outDutyTime: '17:30:00', leave: 'yes', leaveMinute: 30,
    })]);
    const month = (await send(office.app, 'qvapp/m/new_wx_getAttendanceByUserIdDaye.do', { date: '2028-02', userId: '11' }, 'get')).json;
    expect(month.recoder).toHaveLength(1);
    const rank = (await send(office.app, 'qvapp/m/new_wx_checkInfo.do', { date: '2028-02-29' }, 'get')).json;
    expect(rank.todayAttendance.map((e: { userId: string; late: string }) => [e.userId, e.late])).toEqual([['10', 'no'], ['11', 'yes']]);
    expect(rank.allUsers.map((u: { id: string }) => u.id)).toEqual(['10', '11', '12']);
    const stats = (await send(office.app, 'qvapp/m/new_wx_statistics.do', { userId: '', date: '2028-02' }, 'get')).json;
    expect(stats.HrRecoder).toHaveLength(2);
    const feed = (await send(office.app, 'qvapp/m/getIndexContent.do', { action: 'get_index_content', userId: '10' })).json;
    expect(feed.hrList).toEqual([{ name: '王总' }, { name: '李经理' }]);
    for (const bad of <Array<Record<string, string>>>[{ CPDate: '2028-02-30' }, { CPTime: '25:00:00' }, { userId: '99' }, { CPType: 'fa fa-tachometer auto' }, { workId: '7' }]) {
      expect((await send(office.app, 'qvapp/m/setHrRecoder.do', record(bad))).json.json, JSON.stringify(bad)).toBe(0);
    }
  });

  it('refuses an "on leave" sign-in before the end of work of somebody punched in at the office', async () => {
    await send(office.app, 'qvapp/m/setHrRecoder.do', record({ userId: '12', workId: '', CPTime: '08:59:00' }));
    const field = (userId: string, CPTime: string, CPType = 'fa fa-camera outter') => send(office.app, 'qvapp/m/setHrRecoder.do', {
      ...record({ userId, CPTime, CPType, CPLocation: '120.13,30.27', CPLocation_text: '东部软件园', CPText: '休假' }),
    });
    expect((await field('12', '11:00:00')).json).toEqual({ json: 2 });
    expect((await field('12', '11:00:00', 'fa fa-plane outter')).json).toEqual({ json: 1 });
    expect((await field('11', '11:00:00')).json).toEqual({ json: 1 }); // punched out already
    expect((await field('12', '18:30:00')).json).toEqual({ json: 1 });
    const cond = (await send(office.app, 'qvapp/m/getAttendanceCondition.do', { year: '2028', month: '02', day: '29' }, 'get')).json;
    expect(cond.recoder.filter((r: { CPType: string; userId: string }) => r.CPType === 'fa fa-camera outter' && r.userId === '12')).toHaveLength(1);
    const lbs = (await send(office.app, 'qvapp/m/new_wx_lbs.do', { year: '2028', month: '2', day: '29' })).json;
    expect(lbs.allUsers[2]).toEqual({ id: '12', userName: '张三' });
    const params = await send(office.app, 'qvapp/m/getOrgParams.do', {}, 'get');
    expect(JSON.parse(params.json)).toMatchObject({ map_address: 'false' });
    const tree = (await send(office.app, 'qvapp/m/getOrg.do', {}, 'get')).json;
    expect(tree.department).toEqual([{ id: '1', departmentName: '销售部' }, { id: '2', departmentName: '行政部' }]);
    expect(tree.user[2]).toEqual({ id: '12', realName: '张三', departmentName: '', departmentId: '9' });
  });

  it('reads and sets the working hours, for administrators only', async () => {
    const set = (userId: string, checkin: string, checkout: string) =>
      send(office.app, 'qvapp/m/settinghr4app.do', { act: 'check_in_out_time_set', userId, checkin, checkout });
    expect((await set('11', '08:30', '17:30')).json.status).toBe('fail');
    expect((await set('10', '09:00', '09:00')).json.status).toBe('fail');
    expect((await set('10', '08:30', '17:30')).json).toEqual({ status: 'success', code: 0 });
    expect((await send(office.app, 'qvapp/m/settinghr4app.do', { act: 'get_checkin_time' })).json)
      .toEqual({ status: 'success', code: 0, data: { dutyTime: '08:30:00', outTime: '17:30:00' } });
  });

  it('takes each form step\'s hand-over once: leave days, overtime, a retroactive punch', () => {
    const a = attendance;
    const leave = { kind: 'vacate', formDataId: 'f1', step: 'node_2', createId: '12', amount: '2', dateTime: '2028-03-03' };
    expect(applyHandover(a, org, leave, NOW)).toEqual({ code: '0', dates: ['2028-03-03', '2028-03-06'] }); // Friday, then Monday
    expect(applyHandover(a, org, leave, NOW)).toEqual({ code: '0', repeated: true });
    expect(a.day('2028-03-06', '12', '1')?.absence).toBe('vacate');
    expect(applyHandover(a, org, { ...leave, step: 'node_3', amount: '0' }, NOW).code).toBe('1');
    expect(applyHandover(a, org, { kind: 'overtime', formDataId: 'f2', step: 'n', createId: '11', amount: '3.5', dateTime: '2028-02-29' }, NOW).code).toBe('0');
    expect(a.overtimeOf('11')).toEqual([{ formDataId: 'f2', date: '2028-02-29', hours: 3.5 }]);
    const repair = { kind: 'retroactive_unusual', formDataId: 'f3', step: 'n', createId: '10', retroactiveDate: '2028-02-29', signTime: 'outDutyTime' };
    expect(applyHandover(a, org, repair, NOW).code).toBe('0');
    expect(a.day('2028-02-29', '10', '')).toMatchObject({ dutyTime: '08:50:00', outDutyTime: '17:30:00', leave: 'no' }) // the hours set above;
    expect(applyHandover(a, org, { ...repair, formDataId: 'f4', signTime: 'lunch' }, NOW).code).toBe('1');
  });
});

describe('attendance rules', () => {
  it('has a character per day and the verdicts of a day', () => {
    expect(workingDays(2028, () => true)).toHaveLength(366);
    expect(workingDays(2027, () => true)).toHaveLength(365);
    expect([minutesLate('09:00:00', '09:00:00'), minutesLate('09:00:01', '09:00'), minutesEarly('17:59:59', '18:00:00')]).toEqual([0, 1, 1]);
    const first = punchVerdict(undefined, '08:59:00', { inTime: '09:00', outTime: '18:00' });
    expect(first).toMatchObject({ dutyTime: '08:59:00', late: 'no', outDutyTime: '' });
    expect(punchVerdict(first, '18:10:00', { inTime: '09:00', outTime: '18:00' })).toMatchObject({ outDutyTime: '18:10:00', leave: 'no' });
  });
});

describe('geocoding stand-in', () => {
  const { app } = createGeocodeService();
  it('gives the address of a known place and the office buildings nearby', async () => {
    const near = await app.inject({ method: 'GET', url: '/1.4/location.php?inlat=30.27756&inlng=120.12868&device=android' });
    expect(near.json()).toEqual({ status: true, formatted_address: '浙江省杭州市西湖区文三路398号' });
    const far = await app.inject({ method: 'GET', url: '/1.4/location.php?inlat=0&inlng=0&device=ios' });
    expect(far.json().status).toBe(false);
    expect((await app.inject({ method: 'GET', url: '/1.4/location.php?inlat=x&inlng=1' })).statusCode).toBe(400);
    const list = (await app.inject({ method: 'GET', url: '/place/nearby?lat=30.27756&lng=120.12868&radius=1000&query=写字楼' })).json();
    expect(list.results[0].name).toBe('文三路398号青禾大厦');
    expect(list.results.every((r: { name: string }) => r.name !== '物美超市文三店')).toBe(true);
  });
});
