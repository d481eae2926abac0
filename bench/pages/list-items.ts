// The rows the list bench draws: made-up colleagues with ids that never repeat.
import type { Item, RowKind } from './list-api';

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华';
let nextId = 1;

const DUTY = '负责华东区客户的日常联络、合同跟进与回款核对，';

export function makeItems(n: number, kind: RowKind = 'uniform'): Item[] {
  return Array.from({ length: n }, () => {
    const id = nextId++;
    const given = GIVEN[id % GIVEN.length]! + (id % 3 ? GIVEN[(id * 7) % GIVEN.length]! : '');
    const duty = kind === 'mixed' && (id * 5) % 7 > 3 ? ` · ${DUTY.repeat((id % 4) + 1)}` : '';
    return { id, title: `${SURNAMES[id % SURNAMES.length]}${given} ${id}`, sub: `部门 ${id % 17} · 工号 ${100000 + id}${duty}`, aside: `${(id % 12) + 1}月${(id % 28) + 1}日` };
  });
}
