// Dialogs: one case per kind and button.
import type { Shell } from '../contract';
import { eq, ok, watch } from './check';
import type { ContractCase } from './driver';

interface DialogRow {
  name: string;
  open(shell: Shell): Promise<unknown>;
  shows: string;
  press: string;
  text?: string;
  result: unknown;
}

const DIALOGS: DialogRow[] = [
  { name: 'alert with the default button', open: (s) => s.dialog.alert({ msg: '保存成功' }), shows: '保存成功', press: '确定', result: undefined },
  { name: 'alert with its own button', open: (s) => s.dialog.alert({ title: '提示', msg: '当前为演示数据不能进行该操作', button: '知道了' }), shows: '当前为演示数据不能进行该操作', press: '知道了', result: undefined },
  { name: 'confirm reports the second button', open: (s) => s.dialog.confirm({ title: '退出', msg: '确定要退出登录吗？', buttons: ['取消', '确定'] }), shows: '确定要退出登录吗？', press: '确定', result: 1 },
  { name: 'confirm reports the first of three', open: (s) => s.dialog.confirm({ msg: '选择操作', buttons: ['通过', '拒绝', '退回'] }), shows: '选择操作', press: '通过', result: 0 },
  { name: 'action sheet reports the choice', open: (s) => s.dialog.actionSheet({ title: '上传头像', cancel: '取消', choices: ['拍照', '从相册选择'] }), shows: '上传头像', press: '从相册选择', result: 1 },
  { name: 'action sheet reports -1 for cancel', open: (s) => s.dialog.actionSheet({ cancel: '取消', choices: ['拍照', '从相册选择'] }), shows: '', press: '取消', result: -1 },
  { name: 'prompt reports the button and the entered text', open: (s) => s.dialog.prompt({ title: '新建文件夹', text: '新文件夹', buttons: ['取消', '确定'] }), shows: '新建文件夹', press: '确定', text: '项目资料 2026', result: { button: 1, text: '项目资料 2026' } },
  { name: 'prompt keeps the preset text', open: (s) => s.dialog.prompt({ title: '重命名', text: '原名', buttons: ['取消', '确定'] }), shows: '重命名', press: '取消', result: { button: 0, text: '原名' } },
];

export const dialogsCases: Record<string, ContractCase> = Object.fromEntries(
  DIALOGS.map((row): [string, ContractCase] => [
    `dialog: ${row.name}`,
    async (d) => {
      const result = watch(row.open(d.shell));
      const shown = d.dialogText();
      ok(shown !== null, 'a dialog is shown');
      ok(shown!.includes(row.shows), `the dialog shows "${row.shows}", not "${shown}"`);
      await d.pressDialog(row.press, row.text);
      const r = await result;
      ok('value' in r, 'the dialog resolves');
      eq((r as { value: unknown }).value, row.result, 'result');
      eq(d.dialogText(), null, 'no dialog is left');
    },
  ]),
);
