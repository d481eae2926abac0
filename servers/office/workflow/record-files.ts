// The workflow's files in the file area: form templates and work records, each record JSON
// written whole; a save indexes the record again (store.ts).
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { isRecordName, parseRecordId, recordId, type WorkRecord } from './record';
import type { TemplateEntry, WorkflowStore } from './store';
import { templatePath, WORKFLOW_AREA } from './templates';

/** The record and template files of the area; every save indexes the record again. */
export class WorkRecords {
  private readonly area: string;

  constructor(
    filesDir: string,
    readonly store: WorkflowStore,
  ) {
    this.area = resolve(filesDir);
  }

  /** Writes a template document into the file area and lists it in the chooser. */
  addTemplate(t: TemplateEntry, document: string, sort: number): string {
    this.writeTemplate(t, document);
    this.store.listTemplate(t, sort);
    return templatePath(t);
  }

  writeTemplate(t: TemplateEntry, document: string): void {
    mkdirSync(join(this.area, WORKFLOW_AREA, t.code), { recursive: true });
    writeFileSync(join(this.area, WORKFLOW_AREA, t.code, `${t.templateId}.html`), document);
  }

  /** The file of a record path, inside the area and reached through no link out of it. */
  private recordFile(formDataId: string): string | undefined {
    const p = parseRecordId(formDataId);
    if (!p) return undefined;
    const file = join(this.area, WORKFLOW_AREA, p.code, 'Data', p.templateId, p.record);
    const area = realpathSync(this.area);
    let dir = this.area;
    // Every part on the way that exists already must lie inside the area, links resolved.
    for (const part of [...WORKFLOW_AREA.split('/'), p.code, 'Data', p.templateId, p.record]) {
      dir = join(dir, part);
      if (!existsSync(dir)) break;
      if (!realpathSync(dir).startsWith(area + sep)) return undefined;
    }
    return file;
  }

  readRecord(formDataId: string): WorkRecord | undefined {
    const file = this.recordFile(formDataId);
    if (!file || !statSync(file, { throwIfNoEntry: false })?.isFile()) return undefined;
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as WorkRecord;
    } catch {
      return undefined;
    }
  }

  /** Writes the record whole (a reader never sees half a record) and indexes it again. */
  saveRecord(formDataId: string, record: WorkRecord): void {
    this.writeRecord(formDataId, record);
    this.store.index(formDataId, record);
  }

  /** Writes the record file only (seeding: the index is built from the files at start). */
  writeRecord(formDataId: string, record: WorkRecord): void {
    const file = this.recordFile(formDataId);
    if (!file) throw new Error(`not a record path: ${formDataId}`);
    mkdirSync(resolve(file, '..'), { recursive: true });
    const tmp = `${file}.${randomUUID()}.tmp`;
    try {
      writeFileSync(tmp, JSON.stringify(record), { flag: 'wx' });
      renameSync(tmp, file);
    } catch (err) {
      rmSync(tmp, { force: true });
      throw err;
    }
  }

  /** Indexes every record file of the area again (at start: the files are what counts). */
  rebuildIndex(): number {
    const base = join(this.area, WORKFLOW_AREA);
    const found: Array<[string, WorkRecord]> = [];
    const dirs = (p: string) => (existsSync(p) ? readdirSync(p, { withFileTypes: true }).filter((d) => d.isDirectory() && isRecordName(d.name)) : []);
    for (const code of dirs(base)) {
      for (const tid of dirs(join(base, code.name, 'Data'))) {
        for (const f of readdirSync(join(base, code.name, 'Data', tid.name), { withFileTypes: true })) {
          if (!f.isFile() || !isRecordName(f.name)) continue;
          const id = recordId(code.name, tid.name, f.name);
          const record = this.readRecord(id);
          if (record?.QVFlow && record.QVInfo) found.push([id, record]);
        }
      }
    }
    this.store.reindexAll(found);
    return found.length;
  }
}
