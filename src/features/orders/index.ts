import { lazy } from 'react';

// Customer orders from the site, the Telegram bot and the staff.
export { readCustomerOrder, readCustomerOrders, type CustomerOrder, type CustomerOrderLine } from './models';
export { customerOrdersProvider } from './providers';
export { ordersProviderNames } from './provider-names';
export const OrdersScreen = lazy(() => import('./orders-screen').then((m) => ({ default: m.OrdersScreen })));
