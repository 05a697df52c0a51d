import { OrdersScreen } from '../../features/orders';
import { WarehouseScreen } from '../../features/warehouse';

// The warehouse and orders features bring their readers and repositories, which the first screen does without.
export const WarehousePage = WarehouseScreen;

export function OrdersPage() {
  return <OrdersScreen />;
}
