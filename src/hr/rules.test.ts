/*
 * Pins down the module's pure rules: date arithmetic, the countdown's wording, today's shifts,
 * device binding, the punch record, and the lists built from server answers. Inputs are small
 * hand-made answers that mix numeric and text ids, repeat users and leave out fields, and the
 * expectations show which entry wins and what is dropped. No screen, store or request takes part.
 * The shift tests feed JSON texts through the readers first, so parsing and selection are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { deadline, secondsLeft, titleFor } from './countdown';
import { GetDateDiff, getNumByDate } from './dates';
import { chooserListing, latestSignIns, mergeRanking, monthlyCounts, ownSignIns, rankingDetails, recordRows } from './lists';
import { bindingRefusal, directionOf, punchRecord, readShifts, readTeams, todaysShifts } from './punch-rules';

describe('dates', () => {
  // Differences are cut towards zero: minus 90 seconds gives -1 minute, and 71 hours give 2 days.
  // The rows also cover slashes, a time without seconds and a unit in mixed case. An unknown unit
  // yields plain milliseconds, hence 1000 for one second.
  it.each([
    ['2015-08-12 18:00:00', '2015-08-12 18:00:59', 'second', 59],
    ['2015-08-12 18:00', '2015/08/12 17:58:30', 'Minute', -1],
    ['2015-08-12 00:00:00', '2015-08-14 23:00:00', 'day', 2],
    ['2015-08-12 00:00:00', '2015-08-12 00:00:01', 'fortnight', 1000],
  ])('GetDateDiff(%s, %s, %s) = %i', (a, b, unit, n) => expect(GetDateDiff(a, b, unit)).toBe(n));

  // Days are counted from 1, so 1 March is 31 + 28 + 1 = 60, or 61 in a leap year. The years 1900
  // and 2000 check the century rule: only the second is a leap year.
  it.each([['2028-01-01', 1], ['2028-03-01', 61], ['2027-03-01', 60], ['2028-12-31', 366], ['1900-03-01', 60], ['2000-03-01', 61]])(
    'getNumByDate(%s) = %i', (d, n) => expect(getNumByDate(d)).toBe(n));
});

describe('countdown', () => {
  // Zero seconds still counts as time left, and -1 is the first value that reads as late. Once a
  // larger unit appears the smaller ones are written even when zero, as in 3600.
  it.each([
    ['in', 0, '距离上班还有0秒'], ['in', 60, '距离上班还有1分钟0秒'], ['in', 3600, '距离上班还有1小时0分钟0秒'], ['in', -61, '已迟到1分钟1秒'],
    ['out', 59, '距离下班还有59秒'], ['out', -3661, '已下班1小时1分钟1秒'], ['in', -1, '已迟到1秒'],
  ] as const)('%s with %i seconds reads %s', (dir, s, title) => expect(titleFor(dir, s)).toBe(title));

  it('counts whole seconds of the phone clock to the deadline', () => {
    const now = new Date(2028, 1, 29, 8, 59, 0, 999).getTime();
    // Month 1 is February in the Date constructor. The last millisecond of a second is chosen on
    // purpose: at 08:59:00.999 the clock still shows second 0, so 60 are left, and one millisecond
    // later it shows second 1, so 59 are left.
    const at = deadline(now, '09:00:00');
    expect(secondsLeft(now, at)).toBe(60);
    expect(secondsLeft(now + 1, at)).toBe(59);
    // Half a second more than 61 past the deadline still reads -61, so part seconds do not count
    // on the late side either.
    expect(secondsLeft(at + 61_500, at)).toBe(-61);
  });
});

/**
 * The position is counted from 0, so day(0) marks 1 January and day(365) marks 31 December of a
 * leap year. This matches todaysShifts, which subtracts 1 from the day number.
 */
const day = (n: number, len = 366) => '0'.repeat(n) + '1' + '0'.repeat(len - n - 1);
const all = (len = 366) => '1'.repeat(len);

describe('today\'s shifts', () => {
  // The ids mix numbers and texts to show that both sides are compared as texts. The late shift
  // runs only on day 366 and the night shift only on day 1.
  const shifts = readShifts(JSON.stringify([
    { id: 1, workName: '早班', inTime: '09:00', outTime: '18:00', workDay: all() },
    { id: '2', workName: '晚班', inTime: '13:00:00', outTime: '22:00:00', workDay: day(365) },
    { id: '3', workName: '夜班', inTime: '22:00', outTime: '06:00', workDay: day(0) },
  ]));
  // Members are written as U_, the id and a comma. User 12 stands in the first and the third team,
  // which makes a repeated shift possible.
  const teams = readTeams(JSON.stringify([
    { teamUser: 'U_7,U_12,', work: [{ workId: '1', workDay: all() }, { workId: 2, workDay: all() }, { workId: '3', workDay: '0'.repeat(366) }] },
    { teamUser: 'U_17,', work: [{ workId: '1', workDay: all() }] },
    { teamUser: 'U_12,', work: [{ workId: '1', workDay: day(365) }] },
  ]));
  // For user 12 on day 366, the first team gives 早班 and 晚班, its third entry is off, and the third
  // team adds 早班 again. The order follows the teams and their entries, not the shift list.
  it.each([
    ['7', '2028-01-01', ['早班']], // 夜班: the shift works, the team entry does not
    ['12', '2028-12-31', ['早班', '晚班', '早班']], // two teams list 早班: it comes twice
    ['1', '2028-12-31', []], // "U_1," is no member of "U_17,"
    ['17', '2028-06-01', ['早班']],
  ])('user %s on %s works %j', (user, date, names) => {
    expect(todaysShifts(teams, shifts, user, date).map((s) => s.workName)).toEqual(names);
  });

  // Text that cannot be parsed and a missing field both end as an empty list instead of an
  // exception.
  it('reads teams and shifts that are not JSON as none', () => {
    expect(readTeams('{oops')).toEqual([]);
    expect(readShifts(undefined)).toEqual([]);
  });

  it('takes the direction from a punch-in of the user for the shift', () => {
    // An empty workId stands for the default shift, and the numeric user 7 has punched in for it.
    // The second record fits user and shift but has no dutyTime, so shift 1 still waits for its
    // punch-in.
    const recs = [{ userId: 7, workId: '', dutyTime: '08:50:00' }, { userId: '7', workId: '1', dutyTime: '' }];
    expect(directionOf(recs, '7', '')).toBe('out');
    expect(directionOf(recs, '7', '1')).toBe('in');
    expect(directionOf(recs, '8', '')).toBe('in');
  });
});

describe('device binding', () => {
  // An empty or missing binding permits the punch before the phone's address is looked at. A
  // binding of AA with an empty phone address is refused, because from there on only an equal text
  // passes.
  it.each([
    ['', '', 'AA', null], ['AA', '', 'AA', null], ['1', '王总', 'AA', '该手机被王总绑定'], ['2', '', 'AA', '该手机未绑定用户'],
    ['BB', '', 'AA', 'MAC地址不匹配'], ['AA', '', '', 'MAC地址不匹配'], [undefined, '', '', null],
  ])('mac %j (other %j, phone %j) gives %j', (mac, other, phone, refusal) => expect(bindingRefusal(mac, other, phone)).toBe(refusal));
});

describe('punch record', () => {
  const user = { id: '7', realName: '李娜', departmentName: '销售部', orgName: '启达科技', departmentId: '2' };
  const shift = { id: '', workName: '默认班', inTime: '09:00', outTime: '18:00:00' };
  it('has its twenty fields in order, with the Wi-Fi or the position values', () => {
    // The keys are compared as an array, since the record is a list of pairs whose order matters;
    // turning it into an object is enough for checking values.
    const wifi = punchRecord({ shift, user, date: '2028-02-29', time: '08:59:59', mode: 'wifi' });
    expect(wifi.map(([k]) => k)).toEqual(['workName', 'workId', 'userId', 'userName', 'departmentName', 'companyName', 'isLocalUser', 'CPType',
      'CPLocation', 'CPLocation_text', 'flag', 'flag2', 'CPDate', 'CPTime', 'CPcustom', 'CPText', 'CPPic', 'inTime', 'outTime', 'departmentId']);
    expect(Object.fromEntries(wifi)).toMatchObject({ CPLocation: '0,0', CPLocation_text: '本公司', flag: 'inner', flag2: 'inner', workId: '', inTime: '09:00' });
    // A position punch changes the location, its text and both flags, but not CPType, which stays
    // the inner code in either mode.
    const gps = Object.fromEntries(punchRecord({ shift, user, date: '2028-02-29', time: '08:59:59', mode: { position: { longitude: 120.1, latitude: 30.2, address: '文三路' } } }));
    expect(gps).toMatchObject({ CPLocation: '120.1,30.2', CPLocation_text: '文三路', flag: 'outter', flag2: 'outter', CPType: 'fa fa-map-marker inner' });
  });
});

describe('ranking merge', () => {
  const S = 'http://r/';
  // User 3 has an empty entry before the real punch, user 1 punches twice, user 9 is missing from
  // allUsers, and user 4 has no entry at all.
  const answer = {
    todayAttendance: [
      { userId: '3', name: '丙', department: 'A', dutyTime: '', late: '' },
      { userId: '1', name: '甲', department: 'A', dutyTime: '08:40', late: 'no' },
      { userId: '3', name: '丙', department: 'A', dutyTime: '08:50', late: 'yes' },
      { userId: '1', name: '甲', department: 'A', dutyTime: '12:00', late: 'no' },
      { userId: '9', name: '外', department: '', dutyTime: '', late: '' },
      { userId: '2', name: '乙', department: 'B', dutyTime: '09:10', late: 'yes' },
    ],
    allUsers: [{ id: '1', realName: '甲' }, { id: '2', realName: '乙' }, { id: '3', realName: '丙' }, { id: '4', realName: '丁' }],
  };
  it('drops an empty entry of a known user, keeps the first of each user, and leaves the rest', () => {
    const r = mergeRanking(answer, S);
    // User 3 comes second because the empty first entry was dropped and does not hold a place.
    // User 9 is kept without a time or picture.
    expect(r.entries.map((e) => [e.userId, e.dutyTime, e.headImgUrl])).toEqual([
      ['1', '08:40', 'http://r/pub/headImg/1.jpg'], ['3', '08:50', 'http://r/pub/headImg/3.jpg'], ['9', '', ''], ['2', '09:10', 'http://r/pub/headImg/2.jpg'],
    ]);
    expect(r.rest).toEqual([{ id: '4', realName: '丁' }]);
    // The full list goes on counting into the rest, so 丁 gets place 5, while the own place of user
    // 4 is 0 because only ranked entries count for it.
    const d = rankingDetails(r, '3', S);
    expect([d.own, d.list.map((e) => e.place + e.name)]).toEqual([2, ['1甲', '2丙', '3外', '4乙', '5丁']]);
    expect(rankingDetails(r, '4', S).own).toBe(0);
    expect(mergeRanking({}, S)).toEqual({ entries: [], rest: [] });
  });
});

describe('records and statistics', () => {
  it('heads each day once and reads the verdicts', () => {
    // The four records cover the default shift without a punch, a listed shift with both faults, a
    // second record on the same day, and a shift id that workInfo lacks.
    const rows = recordRows({
      dutyTime: '09:00:00', outTime: '18:00:00', workInfo: [{ id: '1', inTime: '13:00:00', outTime: '22:00:00' }],
      recoder: [
        { date: '2028-02-28', workId: '', workName: '默认班', dutyTime: '', late: '', outDutyTime: '', leave: '' },
        { date: '2028-02-29', workId: '1', workName: '晚班', dutyTime: '', late: 'yes', lateMinute: 5, outDutyTime: '21:00:00', leave: 'yes', leaveMinute: 60 },
        { date: '2028-02-29', workId: '', workName: '默认班', dutyTime: '08:58:00', late: 'no', outDutyTime: '18:01:00', leave: 'no' },
        { date: '2028-03-01', workId: '7', workName: '旧班', dutyTime: '', outDutyTime: '' },
      ],
    });
    // The map puts the second day's date in at index 1, so the expected headings are 28 February,
    // 29 February, none and 1 March.
    expect(rows.map((r) => r.heading)).toEqual(['2028-02-28', undefined, undefined, '2028-03-01'].map((h, i) => (i === 1 ? '2028-02-29' : h)));
    expect(rows[0].in).toEqual({ workName: '默认班', expected: '09:00', punch: '未签到', verdict: null });
    expect(rows[1].in).toMatchObject({ expected: '13:00', verdict: { kind: 'error', text: '迟到5分钟' } });
    expect(rows[1].out).toMatchObject({ punch: '21:00:00 签退', verdict: { kind: 'error', text: '早退60分钟' } });
    expect(rows[2].out).toMatchObject({ expected: '18:00', verdict: { kind: 'normal', text: '正常签退' } });
    // Shift 7 is not in workInfo, and the expected time stays empty rather than falling back to
    // 09:00.
    expect(rows[3].in.expected).toBe('');
  });

  it('counts late and early per user, a record once for each', () => {
    // User 1 gets two lates, one of them sent with a numeric id, and one early leave from a record
    // that also counts as late. The record of user 3 is ignored, as allUsers does not list that
    // id.
    expect(monthlyCounts({
      allUsers: [{ id: '1', realName: '甲', departmentName: 'A' }, { id: '2', realName: '乙', departmentName: 'B' }],
      HrRecoder: [{ userId: '1', late: 'yes', leave: 'yes' }, { userId: 1, late: 'yes' }, { userId: '3', late: 'yes' }],
    }).map((u) => [u.id, u.late, u.early])).toEqual([['1', 2, 1], ['2', 0, 0]]);
  });
});

describe('field sign-ins', () => {
  const rec = (userId: string, CPType: string, CPTime: string, CPLocation = '120,30') => ({ userId, userName: `u${userId}`, CPType, CPTime, CPLocation });
  it('lists only the user\'s own outside records', () => {
    const answer = { recoder: [rec('7', 'fa fa-map-marker inner', '08:00'), rec('7', 'fa fa-tachometer auto', '09:00'), rec('7', 'fa fa-plane outter', '10:00'), rec('8', 'fa fa-plane outter', '11:00')] };
    expect(ownSignIns(answer, '7').map((r) => r.CPTime)).toEqual(['10:00']);
  });

  it('takes each user\'s last sign-in in answer order, automatic punches included, ordered by user id', () => {
    // The punch-clock record of user 12 at 18:00 is skipped, so 15:00 stands and replaces 09:00.
    // User 5 has nothing but a punch-clock record and ends up among those without a sign-in.
    const answer = {
      sign: [rec('12', 'fa fa-plane outter', '09:00'), rec('3', 'fa fa-tachometer auto', '09:30'), rec('12', 'fa fa-users outter', '15:00'),
        rec('7', 'fa fa-map-marker outter', '10:00'), rec('12', 'fa fa-map-marker inner', '18:00'), rec('5', 'fa fa-map-marker inner', '08:00')],
      allUsers: [{ id: '3', userName: 'c' }, { id: '5', userName: 'e' }, { id: '7', userName: 'g' }, { id: '12', userName: 'l' }],
    };
    const r = latestSignIns(answer, 'http://r/');
    expect(r.latest.map((x) => [x.userId, x.CPTime])).toEqual([['3', '09:30'], ['7', '10:00'], ['12', '15:00']]);
    expect(r.without.map((x) => x.id)).toEqual(['5']);
  });
});

describe('person chooser listing', () => {
  // The users are deliberately not grouped by department, and 王伟 points to department 9, which
  // does not exist.
  const org = {
    department: [{ id: '1', departmentName: '销售部' }, { id: '2', departmentName: 'IT' }, { id: '3', departmentName: '研究与开发部' }],
    user: [
      { id: '5', realName: '张伟', departmentName: 'IT', departmentId: '2' }, { id: '6', realName: '李娜', departmentName: '销售部', departmentId: '1' },
      { id: '7', realName: '王伟', departmentName: '', departmentId: '9' }, { id: '8', realName: '赵敏', departmentName: '销售部', departmentId: '1' },
    ],
  };
  it('lists departments with their members, then the rest without a heading; a search lists names that hold the text', () => {
    const line = (i: ReturnType<typeof chooserListing>[number]) => (i.kind === 'department' ? `[${i.mark}]${i.name}` : i.realName);
    // The three headings follow the department order and the members keep their user order beneath
    // them; 王伟 comes last, under no department.
    expect(chooserListing(org, '').map(line)).toEqual(['[销售]销售部', '李娜', '赵敏', '[IT]IT', '张伟', '[研究]研究与开发部', '王伟']);
    expect(chooserListing(org, '伟').map(line)).toEqual(['张伟', '王伟']);
    expect(chooserListing(org, '无')).toEqual([]);
    // Three departments and four users make 7 items, also after the searches.
    expect(chooserListing(org, '').length).toBe(7); // the answer is left whole
  });
});
