// The form part of the work record: the form's markup and its values, URI-encoded as the record
// stores them, and read back.
import { readFormValues, type FormValues } from './form-values';
import type { WorkRecord } from './record';

/** URI-encoding that never throws: a lone surrogate (which no real text holds) becomes U+FFFD. */
export function encodeText(s: string): string {
  return encodeURI(s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

export function decodeText(s: unknown): string {
  if (typeof s !== 'string') return '';
  try {
    return decodeURI(s);
  } catch {
    return s;
  }
}

/** The record's form: the markup and the values the form holds now. */
export function formPart(markup: string, form: ParentNode): WorkRecord['QVForm'] {
  return { formHtml: encodeText(markup), formData: encodeText(JSON.stringify(readFormValues(form))) };
}

/** The record's values, decoded; a record without readable values gives none. */
export function recordValues(record: WorkRecord): FormValues {
  try {
    const v: unknown = JSON.parse(decodeText(record.QVForm.formData) || '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as FormValues) : {};
  } catch {
    return {};
  }
}
