// The device panel "模拟设备": the simulated conditions of the phone (its system, the network it is
// on, which outside services answer, ...). Each condition registers itself with a title, a control
// and, where its state lives in a stand-in, a load step; `toggleCondition`, `choiceCondition` and
// `actionCondition` build the common kinds.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { HttpService } from '../../contract';
import type { DeviceState } from './state';
import { WIDE_MEDIA } from '../styles';
import './panel.css';

export interface PanelContext {
  /** HTTP through the host, as the client sends it (for a stand-in's simulation endpoint). */
  readonly http: HttpService;
  /** Conditions kept in the page itself. */
  readonly device: DeviceState;
  /** Draws the panel again after a condition changed. */
  redraw(): void;
  /** Presses the phone's back key. */
  back(): void;
  /** Starts the app again (the page is loaded afresh). */
  restart(): void;
}

export interface DeviceCondition {
  /** Unique; also the `data-condition` attribute of its row. */
  id: string;
  title: string;
  /** Rows are sorted by it, lower first; the built-in ones use 10, 20, 30, ... */
  order?: number;
  /** Reads the condition's state; runs when it registers and when the panel is refreshed. */
  load?(ctx: PanelContext): Promise<void> | void;
  /** The control, drawn to the right of or under the title. */
  view(ctx: PanelContext): TemplateResult;
  /** A line under the control; `error` shows it as a problem. */
  note?(): { text: string; error?: boolean } | null;
}

/**
 * The panel is built the first time it is shown (a wide window, or slid in on a phone-sized one):
 * until then registering a condition only records it, and nothing is drawn or read. Once built,
 * every change is drawn once, in the next frame.
 */
export class DevicePanel {
  private readonly conditions: DeviceCondition[] = [];
  private readonly ctx: PanelContext;
  private built = false;
  private disposed = false;
  private frame = 0;
  private readonly wide: MediaQueryList | null;
  private readonly onWide = () => {
    if (this.wide?.matches) this.build();
  };

  constructor(
    private readonly root: HTMLElement,
    private readonly stage: HTMLElement,
    deps: { http: HttpService; device: DeviceState; back(): void; restart?(): void },
  ) {
    this.ctx = { http: deps.http, device: deps.device, back: deps.back, restart: deps.restart ?? (() => location.reload()), redraw: () => this.redraw() };
    this.wide = typeof matchMedia === 'function' ? matchMedia(WIDE_MEDIA) : null;
    this.wide?.addEventListener('change', this.onWide);
    this.onWide();
  }

  /** Whether the panel has been built (it has been shown at least once). */
  get isBuilt(): boolean {
    return this.built;
  }

  /** Adds a condition (replacing one with the same id); returns the call that removes it. */
  register(condition: DeviceCondition): () => void {
    this.unregister(condition.id);
    this.conditions.push(condition);
    this.conditions.sort((a, b) => (a.order ?? 100) - (b.order ?? 100));
    if (this.built) {
      this.redraw();
      void this.loadOne(condition);
    }
    return () => this.unregister(condition.id, condition);
  }

  private unregister(id: string, only?: DeviceCondition): void {
    const at = this.conditions.findIndex((c) => c.id === id && (!only || c === only));
    if (at < 0) return;
    this.conditions.splice(at, 1);
    this.redraw();
  }

  ids(): string[] {
    return this.conditions.map((c) => c.id);
  }

  private async loadOne(c: DeviceCondition): Promise<void> {
    try {
      await c.load?.(this.ctx);
    } finally {
      this.redraw();
    }
  }

  /** Reads every condition's state again. */
  async refresh(): Promise<void> {
    await Promise.allSettled(this.conditions.map((c) => this.loadOne(c)));
  }

  /** On a phone-sized screen the panel is hidden; this slides it in or out. */
  toggle(open?: boolean): void {
    const shown = this.stage.classList.toggle('qw-panel-open', open);
    if (shown) this.build();
  }

  /** Slid in over a phone-sized screen (in a wide window it is always beside the phone). */
  get isSheet(): boolean {
    return this.stage.classList.contains('qw-panel-open') && !this.wide?.matches;
  }

  /** Slides the panel out and takes `#device` off the address, so that a reload keeps it out. */
  close(): void {
    this.toggle(false);
    if (location.hash === '#device') history.replaceState(history.state, '', location.pathname + location.search);
  }

  /** Draws the panel and reads every condition, once. */
  private build(): void {
    if (this.built || this.disposed) return;
    this.built = true;
    this.wide?.removeEventListener('change', this.onWide);
    this.redraw();
    void this.refresh();
  }

  /** Draws the panel again in the next frame; changes until then are drawn together. */
  redraw(): void {
    if (!this.built || this.disposed || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  /** Stops listening and drawing (the shell is taken off the page). */
  dispose(): void {
    this.wide?.removeEventListener('change', this.onWide);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.disposed = true;
  }

  private draw(): void {
    const ctx = this.ctx;
    render(
      html`<div class="qw-panel-head">
          <div>
            <h2 class="qw-panel-title">模拟设备</h2>
            <p class="qw-panel-sub">手机所处的条件，改动即时生效</p>
          </div>
          <button type="button" class="qw-panel-refresh" @click=${() => void this.refresh()}>刷新</button>
          <button type="button" class="qw-panel-close" aria-label="关闭模拟设备" @click=${() => this.close()}>关闭</button>
        </div>
        <div class="qw-panel-list">
          ${this.conditions.map((c) => {
            const note = c.note?.();
            return html`<section class="qw-cond" data-condition=${c.id}>
              ${c.view(ctx)}
              ${note ? html`<div class="qw-cond-note" ?data-error=${!!note.error}>${note.text}</div>` : nothing}
            </section>`;
          })}
        </div>`,
      this.root,
    );
  }
}

// ---- the common kinds of condition -------------------------------------------------------------

type Maybe<T> = T | Promise<T>;

/** Runs a read or write of a condition, keeping its error text for the note. */
class Step {
  busy = false;
  error: string | null = null;
  async run<T>(ctx: PanelContext, what: () => Maybe<T>): Promise<T | undefined> {
    this.busy = true;
    ctx.redraw();
    try {
      const value = await what();
      this.error = null;
      return value;
    } catch (err) {
      this.error = err instanceof Error && err.message ? err.message : '操作未成功';
      return undefined;
    } finally {
      this.busy = false;
      ctx.redraw();
    }
  }
}

export interface ToggleSpec {
  id: string;
  title: string;
  order?: number;
  read(ctx: PanelContext): Maybe<boolean>;
  write(ctx: PanelContext, on: boolean): Maybe<void>;
  /** The line under the switch; a function for one that follows the state. */
  hint?: string | (() => string);
}

export function toggleCondition(spec: ToggleSpec): DeviceCondition {
  let value: boolean | null = null;
  const step = new Step();
  return {
    id: spec.id,
    title: spec.title,
    order: spec.order,
    load: async (ctx) => {
      const v = await step.run(ctx, () => spec.read(ctx));
      if (v !== undefined) value = v;
    },
    view: (ctx) => html`<div class="qw-cond-row">
      <span class="qw-cond-title">${spec.title}</span>
      <button
        type="button"
        role="switch"
        class="qw-switch"
        aria-label=${spec.title}
        aria-checked=${value ? 'true' : 'false'}
        ?disabled=${step.busy || value === null}
        @click=${async () => {
          const next = !value;
          const ok = await step.run(ctx, async () => (await spec.write(ctx, next), true));
          if (ok) value = next;
          ctx.redraw();
        }}
      ></button>
    </div>`,
    note: () => {
      if (step.error) return { text: step.error, error: true };
      const hint = typeof spec.hint === 'function' ? spec.hint() : spec.hint;
      return hint ? { text: hint } : null;
    },
  };
}

export interface ChoiceOption {
  value: string;
  label: string;
}

export interface ChoiceSpec {
  id: string;
  title: string;
  order?: number;
  /** The choices; read again on every load. */
  options(ctx: PanelContext): Maybe<ChoiceOption[]>;
  read(ctx: PanelContext): Maybe<string>;
  write(ctx: PanelContext, value: string): Maybe<void>;
  hint?: string;
  /** A drop-down list even for few choices (long labels). */
  select?: boolean;
}

export function choiceCondition(spec: ChoiceSpec): DeviceCondition {
  let options: ChoiceOption[] = [];
  let value: string | null = null;
  const step = new Step();
  const choose = async (ctx: PanelContext, next: string) => {
    const ok = await step.run(ctx, async () => (await spec.write(ctx, next), true));
    if (ok) value = next;
    ctx.redraw();
  };
  return {
    id: spec.id,
    title: spec.title,
    order: spec.order,
    load: async (ctx) => {
      const r = await step.run(ctx, async () => ({ options: await spec.options(ctx), value: await spec.read(ctx) }));
      if (r) ({ options, value } = r);
    },
    view: (ctx) => {
      const disabled = step.busy || value === null;
      if (!spec.select && options.length <= 3) {
        return html`<div class="qw-cond-row">
          <span class="qw-cond-title">${spec.title}</span>
          <div class="qw-segments" role="group" aria-label=${spec.title}>
            ${options.map(
              (o) => html`<button type="button" aria-pressed=${o.value === value ? 'true' : 'false'} ?disabled=${disabled} @click=${() => choose(ctx, o.value)}>${o.label}</button>`,
            )}
          </div>
        </div>`;
      }
      return html`<div class="qw-cond-row"><span class="qw-cond-title">${spec.title}</span></div>
        <select class="qw-select" aria-label=${spec.title} ?disabled=${disabled} @change=${(e: Event) => choose(ctx, (e.target as HTMLSelectElement).value)}>
          ${options.map((o) => html`<option value=${o.value} ?selected=${o.value === value}>${o.label}</option>`)}
        </select>`;
    },
    note: () => (step.error ? { text: step.error, error: true } : spec.hint ? { text: spec.hint } : null),
  };
}

export function actionCondition(spec: { id: string; title: string; label: string; order?: number; run(ctx: PanelContext): void }): DeviceCondition {
  return {
    id: spec.id,
    title: spec.title,
    order: spec.order,
    view: (ctx) => html`<div class="qw-cond-row">
      <span class="qw-cond-title">${spec.title}</span>
      <button type="button" class="qw-action" @click=${() => spec.run(ctx)}>${spec.label}</button>
    </div>`,
  };
}
