// The form templates every office server starts with, grouped as the form chooser shows them.
// A flow step names its persons by `selectId` (fixed), or tells the client how to find them:
// `selectType` "users" (`selectValue`: select ids, comma-separated), "department" or "post"
// (`selectValue`: its id) or "manager" (the manager of the initiator's department). A step that
// names none of these offers the whole staff.
import { formDocument, type Control } from './controls';

export interface FlowNode {
  nodeId: string;
  nodeName: string;
  selectId?: string;
  nodeStatus?: string;
  nodeChild?: FlowNode[];
  desc?: string;
  eyeIds?: string;
  customFlow?: string;
  selectType?: 'users' | 'department' | 'post' | 'manager';
  selectValue?: string;
  [field: string]: unknown;
}

export interface SeedTemplate {
  code: string;
  templateId: string;
  name: string;
  group: string;
  /** Built-in picture; absent shows the default one. */
  icon?: number;
  controls: Control[];
  /** null: the document has no flow block at all. */
  flow: FlowNode | null;
}

/** Folder of the workflow's templates and records inside the file area. */
export const WORKFLOW_AREA = 'workflow/data';

/** The template's path as the client names it. */
export function templatePath(t: Pick<SeedTemplate, 'code' | 'templateId'>): string {
  return `/pub/${WORKFLOW_AREA}/${t.code}/${t.templateId}.html`;
}

const root = (...children: FlowNode[]): FlowNode => ({ nodeId: 'root', nodeName: '发起人', nodeChild: children });
const step = (nodeId: string, nodeName: string, rule: Partial<FlowNode>, ...children: FlowNode[]): FlowNode => ({
  nodeId, nodeName, ...rule, ...(children.length ? { nodeChild: children } : {}),
});

const LEAVE_TYPES = ['事假', '病假', '年假', '婚假', '产假', '调休'];

export const SEED_TEMPLATES: SeedTemplate[] = [
  {
    code: 'xingzheng', templateId: 'qingjia', name: '请假申请', group: '行政考勤', icon: 1,
    controls: [
      { kind: 'selectbasic', name: 'leaveType', label: '请假类型', options: LEAVE_TYPES },
      { kind: 'input_datepicker', name: 'startDate', label: '开始日期', placeholder: '点击选择日期' },
      { kind: 'input_datepicker', name: 'endDate', label: '结束日期', placeholder: '点击选择日期' },
      { kind: 'input_appendedtextleave', name: 'leaveDays', label: '请假天数', affix: '天' },
      { kind: 'input_textarea', name: 'reason', label: '请假事由', placeholder: '请填写请假事由' },
    ],
    flow: root(step('node_1', '部门负责人审批', { selectType: 'manager' }, step('node_2', '总经理审批', { selectId: 'U_10', eyeIds: '13' }))),
  },
  {
    code: 'xingzheng', templateId: 'chuchai', name: '出差申请', group: '行政考勤', icon: 3,
    controls: [
      { kind: 'input_text', name: 'destination', label: '出差地点', placeholder: '城市及客户名称' },
      { kind: 'input_localaddress', name: 'departFrom', label: '出发位置', placeholder: '点击获取当前位置' },
      { kind: 'input_datepicker', name: 'departDate', label: '出发日期' },
      { kind: 'input_timepicker', name: 'departTime', label: '出发时间' },
      { kind: 'input_appendedtextbusiness', name: 'tripDays', label: '出差天数', affix: '天' },
      { kind: 'multiple_radiosinline', name: 'transport', label: '交通工具', options: ['高铁', '飞机', '自驾', '其他'] },
      { kind: 'input_textarea', name: 'purpose', label: '出差事由' },
    ],
    flow: root(step('node_1', '部门负责人审批', { selectType: 'manager' }, step('node_2', '行政备案', { selectType: 'department', selectValue: '3' }))),
  },
  {
    code: 'xingzheng', templateId: 'jiaban', name: '加班申请', group: '行政考勤', icon: 14,
    controls: [
      { kind: 'input_datepicker', name: 'overtimeDate', label: '加班日期' },
      { kind: 'input_timeperiod', name: 'overtimeSpan', label: '加班时段' },
      { kind: 'input_appendedtextovertime', name: 'overtimeHours', label: '加班时长', affix: '小时' },
      { kind: 'multiple_radios', name: 'compensation', label: '补偿方式', options: ['调休', '加班费'] },
      { kind: 'input_textarea', name: 'content', label: '加班内容' },
    ],
    flow: root(step('node_1', '总经理审批', { selectType: 'post', selectValue: '1' })),
  },
  {
    code: 'kaoqin', templateId: 'buka', name: '打卡异常申述', group: '行政考勤', icon: 13,
    controls: [
      { kind: 'input_signdatepicker', name: 'missedDate', label: '异常日期', placeholder: '点击选择日期' },
      { kind: 'input_textarea', name: 'explain', label: '情况说明', placeholder: '如：外出拜访客户未能打卡' },
    ],
    flow: root(step('node_1', '行政审核', { selectType: 'department', selectValue: '3', desc: '考勤专员' })),
  },
  {
    code: 'caiwu', templateId: 'baoxiao', name: '费用报销', group: '财务', icon: 4,
    controls: [
      { kind: 'input_serialNumber', name: 'billNo', label: '报销单号', placeholder: '提交后自动生成' },
      { kind: 'selectbasic', name: 'category', label: '费用类别', options: ['差旅费', '交通费', '招待费', '办公用品', '通讯费'] },
      { kind: 'input_money', name: 'amount', label: '报销金额' },
      { kind: 'input_prependtext', name: 'payee', label: '收款人', affix: '户名' },
      { kind: 'input_appendedtext', name: 'invoices', label: '发票张数', affix: '张' },
      { kind: 'subdivideline', label: '费用明细' },
      { kind: 'input_countprice', name: 'detail1', label: '明细一' },
      { kind: 'input_totalpricepart', name: 'part1', label: '分项金额一' },
      { kind: 'input_totalpricepart', name: 'part2', label: '分项金额二' },
      { kind: 'input_totalpricewhole', name: 'total', label: '合计金额' },
      { kind: 'divideline', label: '说明' },
      { kind: 'input_textarea', name: 'remark', label: '备注' },
    ],
    flow: root(step('node_1', '部门负责人审批', { selectType: 'manager' }, step('node_2', '财务审核', { selectType: 'post', selectValue: '5' }))),
  },
  {
    code: 'xingzheng', templateId: 'shebei', name: '办公设备领用', group: '行政考勤', icon: 17,
    controls: [
      { kind: 'select_selectperson', name: 'receiver', label: '领用人', options: ['王建国', '李晓梅', '张伟', '刘洋', '何静'] },
      { kind: 'select_selectdepartment', name: 'department', label: '领用部门', options: ['总经办', '销售部', '行政部', '财务部', '技术部'] },
      { kind: 'select_selectposition', name: 'post', label: '岗位', options: ['总经理', '销售经理', '销售专员', '行政专员', '会计'] },
      { kind: 'multiple_checkboxes', name: 'devices', label: '领用设备', options: ['笔记本电脑', '显示器', '键盘鼠标', '耳机'] },
      { kind: 'multiple_checkboxesinline', name: 'supplies', label: '办公用品', options: ['笔', '笔记本', '文件夹'] },
      { kind: 'selectmultiple', name: 'accessories', label: '配件', options: ['电源适配器', '扩展坞', '电脑包'] },
      { kind: 'input_number', name: 'quantity', label: '数量' },
      { kind: 'input_prependcheckbox', name: 'returnable', label: '需归还' },
      { kind: 'input_appendedcheckbox', name: 'assetNo', label: '资产编号' },
      { kind: 'input_buttondropdown', name: 'brand', label: '品牌', options: ['联想', '戴尔', '华为'] },
    ],
    flow: root(step('node_1', '行政发放', { selectType: 'users', selectValue: 'U_13,U_14' })),
  },
  {
    code: 'xingzheng', templateId: 'yongzhang', name: '用章申请', group: '行政考勤', icon: 11,
    controls: [
      { kind: 'selectbasic', name: 'seal', label: '印章类型', options: ['公章', '合同专用章', '财务专用章'] },
      { kind: 'input_text', name: 'document', label: '用印文件' },
      { kind: 'input_number', name: 'copies', label: '份数' },
    ],
    flow: root(step('node_1', '行政初审', { selectId: 'U_13' }, step('node_2', '总经理审批', { selectId: 'U_10' }))),
  },
  {
    code: 'tongyong', templateId: 'ziyou', name: '自由流转', group: '通用', icon: 15,
    controls: [
      { kind: 'input_text', name: 'subject', label: '事项', placeholder: '一句话说明事项' },
      { kind: 'input_url', name: 'link', label: '相关链接', placeholder: 'https://' },
      { kind: 'input_search', name: 'keyword', label: '关键字' },
      { kind: 'input_password', name: 'passcode', label: '查阅口令' },
      { kind: 'input_textarea', name: 'detail', label: '详细说明' },
    ],
    flow: root(step('node_1', '下一位处理人', { customFlow: 'true' })),
  },
  {
    code: 'tongyong', templateId: 'lianxi', name: '工作联系单', group: '通用',
    controls: [
      { kind: 'input_text', name: 'subject', label: '主题' },
      { kind: 'input_selectusers', name: 'copyTo', label: '抄送人' },
      { kind: 'input_textarea', name: 'content', label: '联系内容' },
    ],
    flow: null,
  },
];

export function templateDocument(t: SeedTemplate): string {
  return formDocument(t.name, t.controls, t.flow);
}
