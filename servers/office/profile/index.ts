// The user's own profile, head picture and password.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { registerProfile } from './routes';

export const profile: OfficeFeature = {
  name: 'profile',
  writes: [MODULE_PATHS.setUserInfoUrl, MODULE_PATHS.getUploadHeadImgUrl],
  register: registerProfile,
};
