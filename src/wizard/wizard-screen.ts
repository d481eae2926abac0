// The set-up window (page `index4`, windows `regist` and `index4`).
import { defineScreen, type Act } from '../core/screen';
import * as internet from './internet';
import * as flow from './wizard-flow';
import { PAGE } from '../core/names';
import { initialState, type C, type ConnType, type WizardState } from './wizard-state';
import { wizardView } from './wizard-views';
import './wizard.css';

const valueOf = (ev?: Event) => (ev?.target as HTMLInputElement | null)?.value ?? '';

export const wizardScreen = defineScreen({
  page: PAGE.wizard,
  state: initialState as () => WizardState,
  start: flow.startWizard,
  ops: {
    identify: flow.identify,
    next: flow.setupCheck,
    tick: (ctx: C) => void (ctx.state.ticked = !ctx.state.ticked),
    agree: flow.agree,
    check_plugin_install: flow.check_plugin_install,
    setAdminInput: (ctx: C, ev?: Event) => void (ctx.state.adminInput = valueOf(ev)),
    submitAdminPassword: flow.submitAdminPassword,
    check_current_device: flow.check_current_device,
    is_check_plugin_install: flow.is_check_plugin_install,
    close_wizard: flow.close_wizard,
    check_internet: internet.check_internet,
    show_proto: internet.show_proto,
    _scan_wifi: internet._scan_wifi,
    openChooser: internet.openChooser,
    markType: (ctx: C, type: ConnType) => internet.markType(ctx, type),
    chooserCancel: internet.chooserCancel,
    chooserConfirm: internet.chooserConfirm,
    setWan: (ctx: C, name: keyof WizardState['wan'], ev?: Event) => void (ctx.state.wan = { ...ctx.state.wan, [name]: valueOf(ev) }),
    network_set: internet.network_set,
    chooseNetwork: (ctx: C, index: number) => internet.chooseNetwork(ctx, index),
    setRelayKey: (ctx: C, ev?: Event) => {
      if (ctx.state.relay) ctx.state.relay = { ...ctx.state.relay, key: valueOf(ev) };
    },
    relayCancel: internet.relayCancel,
    relayConfirm: internet.relayConfirm,
    network_handle: internet.network_handle,
  },
  view: (s, act) => wizardView(s, act as Act),
});
