// The Me module: the Me screen, the profile editor with its department and post chooser, and the
// password change.
import { defineModule } from '../core/manifest';
import { chooseScreen, chooseWindow } from './choose';
import { editInfoScreen, editInfoWindow } from './edit-info';
import { editPasswordScreen, editPasswordWindow } from './edit-password';
import { moreScreen } from './more';

export const manifest = defineModule(
  'more',
  [moreScreen, editInfoWindow, editInfoScreen, chooseWindow, chooseScreen, editPasswordWindow, editPasswordScreen],
);
