// The draft of a new form: the custom title, every control of the form but password fields, the
// persons chosen for the next steps, the attachments (uploaded at once, so their records on the
// server are what is kept) and the form id once a submission was tried, so that sending the
// restored form again still stores one record.
import { isObject } from '../core/answers';
import type { JsonObject } from '../core/store';
import { attachmentsOf } from './attachments';
import type { Choice } from './choices';
import type { FlowOps } from './flow';
import { readFormValues, writeFormValues, type FormValues } from './form-values';
import type { Attachment } from './paths';

export interface NewFormDraft extends JsonObject {
  title: string;
  values: FormValues;
  choices: Array<{ nodeId: string; value: string }>;
  attachments: Attachment[];
  record: string;
}

/** What a new form holds that a draft can keep. */
export interface NewFormParts {
  customTitle: string;
  choices: Choice[];
  attachments: Attachment[];
  record: string;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The values of the form's controls; a password is never kept. */
export function draftValues(form: ParentNode): FormValues {
  const values = readFormValues(form);
  for (const c of form.querySelectorAll<HTMLInputElement>('input[name]')) if (c.type === 'password') delete values[c.getAttribute('name') ?? ''];
  return values;
}

export function readNewFormDraft(data: JsonObject): NewFormDraft | null {
  const { title, values, choices, attachments, record } = data;
  if (!isText(title) || !isText(record) || !isObject(values) || !Array.isArray(choices) || !Array.isArray(attachments)) return null;
  if (!Object.values(values).every((v) => isText(v) || (Array.isArray(v) && v.every(isText)))) return null;
  if (!choices.every((c) => isObject(c) && isText(c.nodeId) && isText(c.value))) return null;
  return { title, values: values as FormValues, choices: choices as NewFormDraft['choices'], attachments: attachmentsOf({ atta: attachments }), record };
}

/** The draft of what the form holds now; null when it holds nothing but the template's own values. */
export function takeNewFormDraft(form: ParentNode, parts: NewFormParts, untouched: FormValues): NewFormDraft | null {
  const values = draftValues(form);
  const choices = parts.choices.filter((c) => c.chosen !== '').map((c) => ({ nodeId: c.nodeId, value: c.chosen }));
  const blank = parts.customTitle === '' && choices.length === 0 && parts.attachments.length === 0 && JSON.stringify(values) === JSON.stringify(untouched);
  return blank ? null : { title: parts.customTitle, values, choices, attachments: parts.attachments, record: parts.record };
}

/**
 * Puts a draft into the shown form. A choice goes back to the list of its step; the one list of a
 * form without a flow block is made afresh each time, so it takes the one choice kept.
 */
export function applyNewFormDraft(form: ParentNode, flow: FlowOps, parts: NewFormParts, draft: NewFormDraft): void {
  parts.customTitle = draft.title;
  writeFormValues(form, draft.values);
  for (const c of parts.choices) {
    const kept = draft.choices.find((k) => k.nodeId === c.nodeId) ?? (parts.choices.length === 1 && draft.choices.length === 1 ? draft.choices[0] : undefined);
    const person = kept && c.person.find((p) => p.id === kept.value);
    if (!person) continue;
    c.chosen = person.id;
    flow.changeSelect({ value: person.id, name: person.name }, c.nodeId);
  }
  flow.record.QVAtta.atta = [...draft.attachments];
  parts.attachments = flow.record.QVAtta.atta;
  if (draft.record !== '') parts.record = draft.record;
}

/** Back to the untouched form (the draft thrown away); the form id stays with the screen. */
export function clearNewForm(form: ParentNode, flow: FlowOps, parts: NewFormParts, untouched: FormValues): void {
  parts.customTitle = '';
  writeFormValues(form, untouched);
  for (const c of parts.choices) {
    if (c.chosen === '') continue;
    c.chosen = '';
    flow.changeSelect({ value: '' }, c.nodeId);
  }
  flow.record.QVAtta.atta = [];
  parts.attachments = flow.record.QVAtta.atta;
}
