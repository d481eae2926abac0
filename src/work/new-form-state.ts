// What the new form's content keeps while it is open.
import type { DraftKeeper } from '../core/draft-keeper';
import type { Ctx } from '../core/screen';
import type { Uploads } from '../core/upload';
import type { FlowOps } from './flow';
import type { Attachment } from './paths';
import type { FormValues } from './form-values';
import type { NewFormDraft } from './new-form-draft';
import type { Choice } from './choices';

export interface NewFormState {
  formId: string;
  formTitle: string;
  markup: string | null;
  choices: Choice[];
  showChoices: boolean;
  customTitle: string;
  attachments: Attachment[];
  tab: 'shengpi' | 'liucheng';
  ready: boolean;
  submitting: boolean;
  /** The record's id, the same for every attempt of this form. */
  record: string;
  flow: FlowOps | null;
  uploads: Uploads | null;
  /** Redraws the flow tree after a choice. */
  version: number;
  headImgPath: string;
  serverurl: string;
  /** Where the server keeps its file-type icons (the attachment rows). */
  iconPath: string;
  draft: DraftKeeper<NewFormDraft> | null;
  /** The form's values as its template gives them, before anything was typed. */
  untouched: FormValues;
  /** A draft was put back: the bar says so. */
  restored: boolean;
  /** An earlier save of this form id may have been stored although no answer said so. */
  unsure: boolean;
}

export type C = Ctx<NewFormState>;
