// Pages of the address book.
export const ADDRESS_PAGES = {
  contact: 'contact',
  departmentWindow: 'department_index',
  department: 'department',
  personalDetailWindow: 'personalDetail_index',
  personalDetail: 'personalDetail',
  contactTagsWindow: 'contact_index_in',
  contactTags: 'contactTags',
  contactListWindow: 'contactList_index',
  contactList: 'contactList',
  contactDetailWindow: 'contactDetail_index',
  contactDetail: 'contactDetail',
  customerWindow: 'customer_index',
  customerTags: 'customerTags',
  customerTag: 'customerTag',
  customerList: 'customerList',
  customerDetailWindow: 'customerDetail_index',
  customerDetail: 'customerDetail',
} as const;

export const ADDRESS_OPS = {
  contact: ['search'],
  department: ['search'],
  contactTags: ['search'],
  contactList: ['search'],
  customerTags: ['search'],
  customerList: ['search'],
  customerDetail_index: ['setHeader'],
} as const;
