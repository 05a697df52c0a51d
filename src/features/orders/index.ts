import { lazyScreen } from '../../core/router/lazy-screen';

// Customer orders from the site, the Telegram bot and the staff.
export { readCustomerOrder, readCustomerOrders, type CustomerOrder, type CustomerOrderLine } from './models';
export { customerOrdersProvider } from './providers';
export { ordersProviderNames } from './provider-names';
export const OrdersScreen = lazyScreen(() => import('./orders-screen').then((m) => m.OrdersScreen));
