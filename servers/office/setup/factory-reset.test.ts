// A factory reset empties every feature's tables, whichever reference which, and keeps the
// router's own record and the plug-in's set-up tables.
import { describe, expect, it } from 'vitest';
import { ServerInfoStore } from '../config-record/store';
import { NoticeStore } from '../notices/store';
import { OrgStore } from '../org/store';
import { person, useOffice } from '../test-kit';
import { factoryReset } from './factory-reset';
import { SetupStore } from './store';

describe('factory reset', () => {
  const office = useOffice();

  it('takes the company and its records, keeps the router, and asks for the set-up again', () => {
    const org = office.store.get(OrgStore);
    const info = office.store.get(ServerInfoStore);
    const setup = office.store.get(SetupStore);
    org.addUser(person({ id: '90', mobile: '13900000090', realName: '试用' }));
    const notice = office.store.get(NoticeStore).addNotice({ typeCode: 'notice', title: '欢迎', createrName: '试用', createTime: '2026-12-26 09:00:00', dataPath: 'notice/9', code: '9', content: '<p>欢迎</p>' });
    info.setInfo({ orgName: '试用公司', mac: 'D4:EE:07:00:00:09' });
    setup.setWizardDone();

    factoryReset(office.store);

    expect(org.userByMobile('13900000090')).toBeUndefined();
    expect(org.topUserId()).toBeUndefined();
    expect(office.store.get(NoticeStore).notice(notice)).toBeUndefined();
    expect(info.info()).toMatchObject({ orgName: '', mac: 'D4:EE:07:00:00:09' });
    expect(setup.wizardDone).toBe(false);
  });
});
