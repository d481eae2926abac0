// Markup of a form template as the server's form designer writes it: one `form` with a
// `fieldset`, one block per control naming its kind in `data-type`, and the flow block at the end.
export type ControlKind =
  | 'input_text' | 'input_url' | 'input_password' | 'input_search' | 'input_textarea' | 'input_number'
  | 'input_money' | 'input_datepicker' | 'input_timepicker' | 'input_timeperiod' | 'input_localaddress'
  | 'input_totalpricepart' | 'input_totalpricewhole' | 'input_countprice' | 'input_serialNumber'
  | 'input_prependtext' | 'input_appendedtext' | 'input_appendedtextleave' | 'input_appendedtextbusiness'
  | 'input_appendedtextovertime' | 'input_signdatepicker' | 'input_prependcheckbox' | 'input_appendedcheckbox'
  | 'input_buttondropdown' | 'input_selectusers' | 'multiple_radios' | 'multiple_radiosinline'
  | 'multiple_checkboxes' | 'multiple_checkboxesinline' | 'selectbasic' | 'selectmultiple'
  | 'select_selectperson' | 'select_selectdepartment' | 'select_selectposition' | 'divideline' | 'subdivideline';

export const CONTROL_KINDS: readonly ControlKind[] = [
  'input_text', 'input_url', 'input_password', 'input_search', 'input_textarea', 'input_number', 'input_money',
  'input_datepicker', 'input_timepicker', 'input_timeperiod', 'input_localaddress', 'input_totalpricepart',
  'input_totalpricewhole', 'input_countprice', 'input_serialNumber', 'input_prependtext', 'input_appendedtext',
  'input_appendedtextleave', 'input_appendedtextbusiness', 'input_appendedtextovertime', 'input_signdatepicker',
  'input_prependcheckbox', 'input_appendedcheckbox', 'input_buttondropdown', 'input_selectusers', 'multiple_radios',
  'multiple_radiosinline', 'multiple_checkboxes', 'multiple_checkboxesinline', 'selectbasic', 'selectmultiple',
  'select_selectperson', 'select_selectdepartment', 'select_selectposition', 'divideline', 'subdivideline',
];

export interface Control {
  kind: ControlKind;
  /** The field name the value is stored under; divider lines have none. */
  name?: string;
  label: string;
  placeholder?: string;
  /** Choices of radio, check-box and drop-down controls; prefix or suffix of the text controls. */
  options?: string[];
  affix?: string;
  required?: boolean;
}

/** The 38 characters that open the flow block. */
export const FLOW_MARKER = '<script> var qvdata ={};qvdata.QVFlow=';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const input = (c: Control, type = 'text', cls = 'input-xlarge', extra = '') =>
  `<input name="${esc(c.name ?? '')}" type="${type}" placeholder="${esc(c.placeholder ?? '')}" class="${cls}"${c.required ? ' required' : ''}${extra}>`;

const choices = (c: Control, type: 'radio' | 'checkbox', inline: boolean) =>
  (c.options ?? [])
    .map((o, i) => `<label class="${type}${inline ? ' inline' : ''}"><input type="${type}" name="${esc(c.name ?? '')}" value="${esc(o)}"${type === 'radio' && i === 0 ? ' checked' : ''}>${esc(o)}</label>`)
    .join('');

const select = (c: Control, multiple = false, first = '请选择') =>
  `<select name="${esc(c.name ?? '')}" class="input-xlarge"${multiple ? ' multiple' : ''}>${multiple ? '' : `<option value="">${first}</option>`}${(c.options ?? [])
    .map((o) => `<option value="${esc(o)}">${esc(o)}</option>`)
    .join('')}</select>`;

function field(c: Control): string {
  switch (c.kind) {
    case 'input_text': return input(c);
    case 'input_url': return input(c, 'url');
    case 'input_password': return input(c, 'password');
    case 'input_search': return input(c, 'search', 'input-xlarge search-query');
    case 'input_textarea': return `<textarea name="${esc(c.name ?? '')}" rows="3" placeholder="${esc(c.placeholder ?? '')}"></textarea>`;
    case 'input_number': return input(c, 'number', 'input-xlarge', ' min="0" step="1"');
    case 'input_money': return `<div class="input-prepend"><span class="add-on">￥</span>${input(c, 'number', 'input-money', ' min="0" step="0.01"')}</div>`;
    case 'input_datepicker': return input(c, 'text', 'input-xlarge datepicker', ' readonly');
    case 'input_timepicker': return input(c, 'text', 'input-xlarge timepicker', ' readonly');
    case 'input_timeperiod':
      return `<input name="${esc(c.name ?? '')}_start" type="text" class="input-small timepicker" readonly placeholder="开始"> 至 <input name="${esc(c.name ?? '')}_end" type="text" class="input-small timepicker" readonly placeholder="结束">`;
    case 'input_localaddress': return input(c, 'text', 'input-xlarge localaddress', ' readonly');
    case 'input_totalpricepart': return input(c, 'number', 'input-xlarge totalpricepart', ' min="0" step="0.01"');
    case 'input_totalpricewhole': return input(c, 'number', 'input-xlarge totalpricewhole', ' readonly');
    case 'input_countprice':
      return `<input name="${esc(c.name ?? '')}_price" type="number" class="input-small countprice-price" placeholder="单价"> × <input name="${esc(c.name ?? '')}_count" type="number" class="input-small countprice-count" placeholder="数量"> = <input name="${esc(c.name ?? '')}" type="number" class="input-small countprice-total" readonly placeholder="金额">`;
    case 'input_serialNumber': return input(c, 'text', 'input-xlarge serialnumber', ' readonly');
    case 'input_prependtext': return `<div class="input-prepend"><span class="add-on">${esc(c.affix ?? '')}</span>${input(c)}</div>`;
    case 'input_appendedtext': return `<div class="input-append">${input(c)}<span class="add-on">${esc(c.affix ?? '')}</span></div>`;
    case 'input_appendedtextleave':
    case 'input_appendedtextbusiness':
    case 'input_appendedtextovertime':
      return `<div class="input-append">${input(c, 'number', c.kind, ' min="0" step="0.5"')}<span class="add-on">${esc(c.affix ?? '天')}</span></div>`;
    case 'input_signdatepicker':
      return `${input(c, 'text', 'form_datetime', ' readonly')}<label class="radio inline"><input type="radio" name="${esc(c.name ?? '')}_duty" value="上班" checked>上班</label><label class="radio inline"><input type="radio" name="${esc(c.name ?? '')}_duty" value="下班">下班</label>`;
    case 'input_prependcheckbox':
      return `<div class="input-prepend"><span class="add-on"><input type="checkbox" name="${esc(c.name ?? '')}_check" value="是"></span>${input(c)}</div>`;
    case 'input_appendedcheckbox':
      return `<div class="input-append">${input(c)}<span class="add-on"><input type="checkbox" name="${esc(c.name ?? '')}_check" value="是"></span></div>`;
    case 'input_buttondropdown':
      return `<div class="input-append">${input(c)}<select name="${esc(c.name ?? '')}_pick" class="add-on">${(c.options ?? []).map((o) => `<option value="${esc(o)}">${esc(o)}</option>`).join('')}</select></div>`;
    case 'input_selectusers': return input(c, 'text', 'input-xlarge selectusers', ' readonly');
    case 'multiple_radios': return choices(c, 'radio', false);
    case 'multiple_radiosinline': return choices(c, 'radio', true);
    case 'multiple_checkboxes': return choices(c, 'checkbox', false);
    case 'multiple_checkboxesinline': return choices(c, 'checkbox', true);
    case 'selectbasic': return select(c);
    case 'selectmultiple': return select(c, true);
    case 'select_selectperson': return select(c, false, '请选择人员');
    case 'select_selectdepartment': return select(c, false, '请选择部门');
    case 'select_selectposition': return select(c, false, '请选择岗位');
    case 'divideline': return '<hr>';
    case 'subdivideline': return '<hr class="sub">';
  }
}

export function controlMarkup(c: Control): string {
  if (c.kind === 'divideline' || c.kind === 'subdivideline') {
    return `<div class="control-group ${c.kind}" data-type="${c.kind}"><legend>${esc(c.label)}</legend></div>`;
  }
  return `<div class="control-group" data-type="${c.kind}"><label class="control-label">${esc(c.label)}</label><div class="controls">${field(c)}</div></div>`;
}

/** A whole form document: the form, then (unless `flow` is null) the flow block as the last part. */
export function formDocument(title: string, controls: Control[], flow: object | null): string {
  const form = `<form class="form-horizontal"><fieldset><legend class="form-title">${esc(title)}</legend>${controls.map(controlMarkup).join('')}</fieldset></form>`;
  return flow === null ? form : `${form}${FLOW_MARKER}${JSON.stringify(flow)};</script>`;
}
