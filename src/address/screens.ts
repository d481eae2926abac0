// The address book's screens: the tab with departments, 客户, 联系人 and the colleagues; department
// members; personal details with call and SMS; contact and customer tags, their records and
// details. Each screen (or window with its content) has a file of its own.
import { contactTab } from './tab';
import { departmentScreen, departmentWindow } from './department';
import { contactDetailScreen, contactDetailWindow, customerDetailScreen, customerDetailWindow } from './details';
import { personalDetailScreen, personalDetailWindow } from './personal-detail';
import { contactListScreen, contactListWindow, customerListScreen, customerTagWindow } from './records';
import { contactTagsScreen, contactTagsWindow, customerTagsScreen, customerWindow } from './tags';

export { personRow, personText } from './colleagues';

export const ADDRESS_SCREENS = [
  contactTab, departmentWindow, departmentScreen, personalDetailWindow, personalDetailScreen,
  contactTagsWindow, contactTagsScreen,
  contactListWindow, contactListScreen,
  contactDetailWindow, contactDetailScreen,
  customerWindow, customerTagsScreen,
  customerTagWindow, customerListScreen,
  customerDetailWindow, customerDetailScreen,
];
