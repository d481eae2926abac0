// The device panel's "手机位置": where the simulated position service puts the phone, or the
// browser's own geolocation (which falls back to the set place where it is refused).
import { choiceCondition, type DeviceCondition } from './panel';
import { POSITION_KEY } from '../position';

export const POSITION_CHOICES = [
  { value: '30.27756,120.12868', label: '杭州 · 文三路398号青禾大厦' },
  { value: '30.27792,120.13214', label: '杭州 · 东部软件园' },
  { value: '30.27136,120.13507', label: '杭州 · 黄龙世纪广场' },
  { value: '31.29520,120.73640', label: '苏州 · 国际科技园' },
  { value: '31.22170,121.52720', label: '上海 · 演示科技大厦' },
  { value: 'browser', label: '浏览器定位' },
];

export function positionCondition(): DeviceCondition {
  return choiceCondition({
    id: 'position',
    title: '手机位置',
    order: 35,
    select: true,
    options: () => POSITION_CHOICES,
    read: (ctx) => ctx.device.get(POSITION_KEY) ?? POSITION_CHOICES[0].value,
    write: (ctx, v) => ctx.device.set(POSITION_KEY, v),
    hint: '定位与签到使用此位置；浏览器定位不可用时亦然',
  });
}
