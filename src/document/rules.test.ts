import { describe, expect, it } from 'vitest';
import { kindOfExtension, extensionOf } from '../core/open-file';
import { companyUp, folderCreated, mayAdd, newFolderQuery, personUp, uploadTarget } from './rules';

describe('document rules', () => {
  it.each([['/', null], ['/A/', '/'], ['/A/B/', '/A/'], ['/项目 计划/子目录/', '/项目 计划/']])('own area: up from %j is %j', (from, to) => {
    expect(personUp(from)).toBe(to);
  });

  it.each([
    [['/', ''], null], [['/', 'A'], { path: '/', name: '' }], [['/A/B/', 'C'], { path: '/A/', name: 'B' }], [['/A/', 'B'], { path: '/', name: 'A' }],
  ] as const)('company area: up from %j is %j', ([p, n], to) => {
    expect(companyUp(p, n)).toEqual(to);
  });

  it.each([
    [{ creatorid: '3', write: ',17,27,' }, '7', 'user', false],
    [{ creatorid: '3', write: ',17,7,' }, '7', 'user', true],
    [{ creatorid: '7', write: ',17,27,' }, '7', 'user', true],
    [{ creatorid: '3', write: ',17,27,' }, '7', 'system', true],
    [{ creatorid: '3' }, '7', 'user', true],
    [{ creatorid: '3', write: '' }, '7', 'user', false],
  ])('permission %j for user %s (%s): %s', (record, uid, role, may) => {
    expect(mayAdd(record, uid, role)).toBe(may);
  });

  it('upload targets of both areas', () => {
    expect(uploadTarget('person', '/A/', '', '7')).toBe('/userdata/qvruntime/pub/document/person/7/A/');
    expect(uploadTarget('company', '/A/', 'B', '7')).toBe('/userdata/qvruntime/pub/document/company/A/B');
    expect(uploadTarget('company', '/', '', '7')).toBe('/userdata/qvruntime/pub/document/company/');
  });

  it('folder requests: company root sends "/", a named folder its full path', () => {
    const user = { id: '7', realName: '李娜', role: 'user' };
    expect(newFolderQuery('company', '/', '', '新 文件夹', user)).toMatchObject({ act: 'add_company_folder', path: '/', name: '新 文件夹', creator: '李娜' });
    expect(newFolderQuery('company', '/A/', 'B', 'x', user).path).toBe('/A/B/');
    expect(newFolderQuery('person', '/A/', '', '计划', user)).toEqual({ act: 'add_person_folder', path: '/A/计划', userid: '7' });
    expect(['1', '0', 'true', ' 1', 1].map(folderCreated)).toEqual([true, false, false, false, false]);
  });

  it.each([['plan.PDF', 'pdf'], ['plan.pdf', 'pdf'], ['plan.Pdf', null], ['plan', null], ['照片.JPG', 'picture'], ['a.b.xlsx', 'document'], ['a.Docx', null]])(
    '%s opens in %s', (name, kind) => {
      expect(kindOfExtension(extensionOf(name))).toBe(kind);
    });
});
