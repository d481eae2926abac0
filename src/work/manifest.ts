// The workflow module: work lists, the form chooser and the new-form screen (form view and
// approval join it).
import { defineModule } from '../core/manifest';
import { WORK_OPS } from '../core/names/work';
import { newWork, newWorkWindow } from './chooser';
import { workList, workListWindow } from './lists';
import { newFormContent, newFormWindow } from './new-form';

export const manifest = defineModule('work', [workListWindow, workList, newWorkWindow, newWork, newFormWindow, newFormContent], WORK_OPS);
