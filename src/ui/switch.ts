// An on/off switch (role "switch", named by its label), 44 px to a finger.
import { html, type TemplateResult } from 'lit-html';
import './switch.css';

export interface SwitchProps {
  on: boolean;
  label: string;
  onTap: (ev?: Event) => void;
  disabled?: boolean;
}

export function toggleSwitch(p: SwitchProps): TemplateResult {
  return html`<button type="button" class="q-switch ${p.on ? 'is-on' : ''}" role="switch" aria-checked=${p.on ? 'true' : 'false'} aria-label=${p.label} ?disabled=${p.disabled ?? false} @click=${p.onTap}>
        <span class="q-switch-knob"></span>
      </button>`;
}
