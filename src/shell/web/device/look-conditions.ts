// The phone's display settings on the device panel: its text size and its dark setting. Both live
// with the simulated device and take effect at once (look.ts shows them).
import { choiceCondition, toggleCondition, type DeviceCondition } from './panel';
import { DARK_KEY, phoneIsDark, TEXT_SIZE_KEY, TEXT_SIZES } from './look';

export function textSizeCondition(): DeviceCondition {
  return choiceCondition({
    id: TEXT_SIZE_KEY,
    title: '字体大小',
    order: 12,
    options: () => TEXT_SIZES.map((s) => ({ value: s.value, label: s.label })),
    read: (ctx) => ctx.device.get(TEXT_SIZE_KEY) ?? '100',
    write: (ctx, v) => ctx.device.set(TEXT_SIZE_KEY, v),
    hint: '手机的显示字号：标准 100%，大 130%，特大 160%，超大 200%',
  });
}

/** Until the phone's own setting is switched, the phone follows the browser's scheme. */
export function darkCondition(): DeviceCondition {
  return toggleCondition({
    id: DARK_KEY,
    title: '深色模式',
    order: 14,
    read: (ctx) => phoneIsDark(ctx.device),
    write: (ctx, on) => ctx.device.set(DARK_KEY, on ? '1' : '0'),
  });
}
