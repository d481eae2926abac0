// A field the client refuses: it is marked invalid, the refusal's text is tied to it and shown
// under it, and focus goes to it so that a screen reader says what is wrong where it is wrong.
import type { Ctx } from './screen';

export interface Refusal {
  /** The refused field's `name`. */
  field: string;
  msg: string;
  /** The id of the element holding the text (unique on the page). */
  id: string;
}

export interface Refusing {
  refused?: Refusal | null;
}

let ids = 0;

/**
 * Marks a field refused and moves focus to it; `after` (a dialog that says it) comes first, and
 * focus goes to the field once it has closed.
 */
export function refuseField(ctx: Ctx<Refusing>, field: string, msg: string, after?: Promise<unknown>): void {
  ctx.update({ refused: { field, msg, id: `q-refused-${++ids}` } });
  const focus = () => {
    if (!ctx.alive()) return;
    ctx.surface.root.querySelector<HTMLElement>(`[name="${field}"]`)?.focus({ preventScroll: false });
  };
  if (after) void after.then(focus);
  else focus();
}

/** The field is right again (the user changed it, or the form went through). */
export function clearRefusal(ctx: Ctx<Refusing>, field?: string): void {
  const r = ctx.state.refused;
  if (r && (field === undefined || r.field === field)) ctx.update({ refused: null });
}
