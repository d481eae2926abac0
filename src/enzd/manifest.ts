// The smart lighting control: its header window and the page that finds and drives a controller.
import { defineModule } from '../core/manifest';
import { lightingScreen, lightingWindow } from './lighting';

export const manifest = defineModule('enzd', [lightingWindow, lightingScreen]);
