import { existsSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useStack } from '../../../testing/stack';
import { send } from '../../lib/test-kit';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeServer } from '../server';

const DOC = MODULE_PATHS.documentUrl;
const stack = useStack();
let office: OfficeServer;
const outside = () => join(stack.dataDir, 'outside');

const get = (fields: Record<string, string>) => send(office.app, DOC, fields, 'get');

beforeAll(() => {
  office = stack.routers.find((r) => r.key === 'A')!.office;
  mkdirSync(outside(), { recursive: true });
  writeFileSync(join(outside(), 'secret.txt'), 'SECRET');
  symlinkSync(outside(), join(office.filesDir, 'document', 'company', '行政资料', 'link'));
});

describe('document listings', () => {
  it('lists a company folder: sub-folders with their full parent path, files with extension', async () => {
    const folders = await get({ act: 'get_company_folder', path: '/', name: '行政资料', userid: '13', role: 'user' });
    expect(folders.json.map((f: { name: string }) => f.name)).toEqual(['规章制度', '活动照片']);
    expect(folders.json[0]).toMatchObject({ path: '/行政资料/', cretime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const files = await get({ act: 'get_company_file', path: '/行政资料/', name: '规章制度', userid: '13', role: 'user' });
    expect(files.json).toEqual(expect.arrayContaining([expect.objectContaining({ path: '/行政资料/规章制度/', name: '员工手册.pdf', ext: 'pdf' })]));
    const root = await get({ act: 'get_company_folder', path: '/', name: '', userid: '13', role: 'user' });
    expect(root.json.map((f: { name: string }) => f.name)).toContain('技术文档');
  });

  it('lists the own area, and links inside the area are not listed', async () => {
    const own = await get({ act: 'get_person_file', path: '/', userid: '10' });
    expect(own.json.folder.map((f: { name: string }) => f.name)).toEqual(['项目计划']);
    expect(own.json.file.map((f: { name: string }) => f.name)).toContain('会议纪要 2024-12.txt');
    const company = await get({ act: 'get_company_folder', path: '/', name: '行政资料', userid: '13', role: 'user' });
    expect(company.json.map((f: { name: string }) => f.name)).not.toContain('link');
  });

  it('gives the permission record of a company folder', async () => {
    expect((await get({ act: 'get_folder_permission', path: '/', name: '技术文档' })).json).toEqual({ creatorid: '10', write: ',17,27,' });
    expect((await get({ act: 'get_folder_permission', path: '/', name: '行政资料' })).json).toEqual({ creatorid: '13' });
    expect((await get({ act: 'get_folder_permission', path: '/', name: '' })).json).toEqual({ creatorid: '' });
  });
});

describe('creating folders', () => {
  it('answers the text "1", and the folder lists with its creator', async () => {
    const made = await get({ act: 'add_company_folder', path: '/行政资料/', name: '2025 年 计划', userid: '13', creator: '刘洋', role: 'user' });
    expect(made.body).toBe('1');
    const perm = await get({ act: 'get_folder_permission', path: '/行政资料/', name: '2025 年 计划' });
    expect(perm.json).toEqual({ creatorid: '13' });
    expect((await get({ act: 'add_person_folder', path: '/项目计划/新文件夹', userid: '10' })).body).toBe('1');
    expect(existsSync(join(office.filesDir, 'document', 'person', '10', '项目计划', '新文件夹'))).toBe(true);
  });

  it('refuses a name taken, a user the write list leaves out, and a role the server does not know the user by', async () => {
    expect((await get({ act: 'add_company_folder', path: '/', name: '行政资料', userid: '13', creator: '刘洋', role: 'user' })).body).toBe('0');
    // 刘洋 (13) is neither the creator of 技术文档 nor in ",17,27,"; naming the role "system" does not help.
    expect((await get({ act: 'add_company_folder', path: '/技术文档/', name: 'x', userid: '13', creator: '刘洋', role: 'system' })).body).toBe('0');
    expect((await get({ act: 'add_company_folder', path: '/技术文档/', name: 'x', userid: '10', creator: '王建国', role: 'system' })).body).toBe('1');
  });
});

describe('every client path stays inside its area', () => {
  const badPaths = ['../', '/../', '/..', '/../../', '/./', '//', '/行政资料/../../', '/行政资料/..\\..\\', '/a\u0000/', 'relative/', '/行政资料/link/', '/%2e%2e/'];
  const badNames = ['..', '.', '../..', 'a/b', '..\\..', 'x\u0000', '/', ' ', 'link'];
  const before = () => readdirSync(outside()).sort();

  it.each(badPaths)('listing path %j is refused', async (path) => {
    for (const act of ['get_person_file', 'get_company_folder', 'get_company_file']) {
      const a = await get({ act, path, name: '', userid: '10', role: 'system' });
      expect(a.status, `${act} ${path}`).toBe(400);
      expect(a.body).not.toContain('secret');
    }
  });

  it.each(badNames)('company name %j reads nothing outside and creates nothing', async (name) => {
    const a = await get({ act: 'get_company_file', path: '/行政资料/', name, userid: '10', role: 'system' });
    expect(a.body).not.toContain('secret');
    const made = await get({ act: 'add_company_folder', path: '/行政资料/', name, userid: '10', creator: '王建国', role: 'system' });
    expect(made.body).toBe('0');
    expect(before()).toEqual(['secret.txt']);
  });

  it.each(badPaths)('creating at path %j is refused', async (path) => {
    expect((await get({ act: 'add_company_folder', path, name: 'evil', userid: '10', creator: '王建国', role: 'system' })).body).toBe('0');
    expect((await get({ act: 'add_person_folder', path: `${path.endsWith("/") ? path : `${path}/`}evil`, userid: '10' })).body).toBe('0');
    expect(before()).toEqual(['secret.txt']);
  });

  it('own areas are named by user ids only, of users the server knows', async () => {
    for (const userid of ['../10', '10/..', '', 'abc', '99999']) {
      expect((await get({ act: 'get_person_file', path: '/', userid })).status).toBe(400);
      expect((await get({ act: 'add_person_folder', path: '/x', userid })).body).toBe('0');
    }
    expect(existsSync(join(office.filesDir, 'document', 'person', '99999'))).toBe(false);
  });
});
