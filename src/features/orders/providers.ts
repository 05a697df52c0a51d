/*
 * Reads orders from the admin API by status and changes the status of a single order. The write
 * does not touch the cached lists, so its caller has to invalidate the family afterwards.
 */
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import type { AppContainer } from '../../core/container/container';
import { defineDataProviderFamily } from '../../core/state/data-provider';
import { readCustomerOrders, type CustomerOrder } from './models';
import { ordersProviderNames } from './provider-names';

const name = ordersProviderNames.customerOrdersProvider;

/** The orders of one status; the empty key asks for every order, without any query. */
export const customerOrdersProvider = defineDataProviderFamily<string, CustomerOrder[]>({
  name,
  // Parsing is part of the load, so one malformed order rejects it and the screen shows an error.
  load: async (c, status) => readCustomerOrders(await c.read(apiClientProvider).get('/admin/orders', status === '' ? undefined : { status })),
});

export async function setOrderStatus(container: AppContainer, id: string, status: string): Promise<void> {
  await container.read(apiClientProvider).patch(apiPath`/admin/orders/${id}`, { status });
}
