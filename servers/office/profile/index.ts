// The user's own profile, head picture and password.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { registerProfile } from './routes';
import { postWrite } from '../../lib/http';

export const profile: OfficeFeature = {
  name: 'profile',
  writes: [postWrite(MODULE_PATHS.setUserInfoUrl), postWrite(MODULE_PATHS.getUploadHeadImgUrl)],
  register: registerProfile,
};
