// Pages of the workflow module.
export const WORK_PAGES = {
  newWorkWindow: 'new_work_index',
  workListType: 'work_listType_index',
  newForm: 'new_index',
  formView: 'new_form_index',
  doneFormView: 'done_form_index',
  approval: 'doit_index',
} as const;

export const WORK_OPS = {} as const;
