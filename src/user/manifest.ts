// The organisation administration: the organisation window with company, departments, posts and
// users, and the department and user editors.
import { defineModule } from '../core/manifest';
import { departmentEditor } from './department-editor';
import { departmentsScreen } from './departments';
import { orgInfoScreen } from './org-info';
import { organizationWindow } from './organization';
import { postsScreen } from './posts';
import { editUserWindow, userEditor } from './user-editor';
import { usersScreen } from './users';

export const manifest = defineModule(
  'user',
  [organizationWindow, orgInfoScreen, departmentsScreen, postsScreen, usersScreen, departmentEditor, editUserWindow, userEditor],
);
