// The paged lists of the app as the tests configure them, without the request.
import type { PagedListConfig } from '../shared/paged-list';

export type ListConfig = Omit<PagedListConfig, 'request'>;

export const orderList: ListConfig = {
  path: '/dashboard/trade/trades',
  field: 'qo',
  filters: { status: 2 },
  pageSize: 5,
  counter: 'echo',
  guarded: true,
};

export const reservations: ListConfig = {
  path: 'dashboard/message/messages',
  field: 'messageQo',
  filters: { types: [25] },
  pageSize: 5,
  counter: 'own',
  guarded: true,
};

export const storeFront: ListConfig = {
  path: '/dashboard/product/products',
  field: 'productQo',
  filters: { name: '沙发', sort: 1 },
  pageSize: 10,
  counter: 'echo',
  guarded: false,
};

export const comments: ListConfig = {
  path: '/dashboard/comment/mer_comments',
  field: 'commentQo',
  filters: { score: 0 },
  pageSize: 5,
  counter: 'echo',
  guarded: false,
  loadingFooter: true,
};

export const bills: ListConfig = {
  path: '/dashboard/finance/bills',
  field: 'qo',
  filters: {},
  pageSize: 5,
  counter: 'echo',
  guarded: false,
};
