// Pages of the workflow module.
export const WORK_PAGES = {
  newWorkWindow: 'new_work_index',
  newWork: 'new_work',
  workListWindow: 'work_listType_index',
  workList: 'work_listType',
  newFormWindow: 'new_index',
  newForm: 'new',
  formViewWindow: 'new_form_index',
  doneFormViewWindow: 'done_form_index',
  formView: 'new_form',
  approvalWindow: 'doit_index',
  approval: 'doit',
} as const;

export const WORK_OPS = {
  work_listType: ['getData', 'change', 'reloadTodo', 'batch', 'endBatch'],
  work_listType_index: ['selection'],
  new: ['change', 'Button', 'openDate', 'openTime', 'getCurrentAddress'],
  new_index: ['changeTit', 'jinyong', 'qiyong'],
  new_form: ['change', 'pass', 'refuse', 'getCurrentAddress'],
  new_form_index: ['changeTit', 'showHandedOver'],
  done_form_index: ['changeTit'],
} as const;
