// The workflow module: work lists, the form chooser, the new-form screen, the form view and the
// approval screen.
import { defineModule } from '../core/manifest';
import { approvalContent, approvalWindow } from './approval';
import { newWork, newWorkWindow } from './chooser';
import { doneFormWindow, formViewContent, formViewWindow } from './form-view';
import { workList, workListWindow } from './lists';
import { newFormContent } from './new-form';
import { newFormWindow } from './new-form-window';

export const manifest = defineModule('work', [workListWindow, workList, newWorkWindow, newWork, newFormWindow, newFormContent,
  formViewWindow, doneFormWindow, formViewContent, approvalWindow, approvalContent]);
