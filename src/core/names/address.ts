// Pages of the address book.
export const ADDRESS_PAGES = {
  contact: 'contact',
  department: 'department_index',
  departmentContent: 'department',
  personalDetail: 'personalDetail_index',
  personalDetailContent: 'personalDetail',
  contactTagsWindow: 'contact_index_in',
  contactTags: 'contactTags',
  contactList: 'contactList_index',
  contactListContent: 'contactList',
  contactDetail: 'contactDetail_index',
  contactDetailContent: 'contactDetail',
  customer: 'customer_index',
  customerTags: 'customerTags',
  customerTag: 'customerTag',
  customerList: 'customerList',
  customerDetail: 'customerDetail_index',
  customerDetailContent: 'customerDetail',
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
