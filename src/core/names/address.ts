// Pages of the address book.
export const ADDRESS_PAGES = {
  contact: 'contact',
  contactList: 'contactList_index',
  contactDetail: 'contactDetail_index',
  customer: 'customer_index',
  customerDetail: 'customerDetail_index',
  personalDetail: 'personalDetail_index',
  department: 'department_index',
} as const;

export const ADDRESS_OPS = {} as const;
