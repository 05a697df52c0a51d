import { OrdersScreen } from '../../features/orders';
import { WarehouseScreen } from '../../features/warehouse';

// The warehouse and orders features bring their readers and repositories, which the first screen does without.
export function WarehousePage() {
  return <WarehouseScreen />;
}

export function OrdersPage() {
  return <OrdersScreen />;
}
