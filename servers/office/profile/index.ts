// The user's own profile, head picture and password.
import type { OfficeFeature } from '../feature';
import { registerProfile } from './routes';

export const profile: OfficeFeature = {
  name: 'profile',
  register: registerProfile,
};
