// The router account module: so far the registration view of the set-up window.
import { defineModule } from '../core/manifest';
import { ROUTER_OPS } from '../core/names/router';
import { registrationScreen } from './registration';

export const manifest = defineModule('router', [registrationScreen], ROUTER_OPS);
