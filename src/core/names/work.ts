// Pages of the workflow module.
export const WORK_PAGES = {
  newWorkWindow: 'new_work_index',
  newWork: 'new_work',
  workListType: 'work_listType_index',
  workList: 'work_listType',
  newForm: 'new_index',
  newFormContent: 'new',
  formView: 'new_form_index',
  doneFormView: 'done_form_index',
  formViewContent: 'new_form',
  approval: 'doit_index',
  approvalContent: 'doit',
} as const;

export const WORK_OPS = {
  work_listType: ['getData', 'change', 'reloadTodo'],
  new: ['change', 'Button', 'openDate', 'openTime', 'getCurrentAddress'],
  new_index: ['changeTit', 'jinyong', 'qiyong'],
  new_form: ['change', 'pass', 'refuse', 'getCurrentAddress'],
  new_form_index: ['changeTit'],
  done_form_index: ['changeTit'],
} as const;
