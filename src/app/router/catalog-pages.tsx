import { useParams } from 'react-router';
import { AdminCatalogScreen, CatalogModelEditScreen, CatalogWorkScreen, WorkerCatalogScreen } from '../../features/catalog';

export const WorkerCatalogPage = WorkerCatalogScreen;

/** A work's page, built afresh for every id. */
export function CatalogWorkPage() {
  const { id = '' } = useParams();
  return <CatalogWorkScreen key={id} id={id} />;
}

export function AdminCatalogPage() {
  return <AdminCatalogScreen />;
}

export function CatalogModelEditPage() {
  const { id = '' } = useParams();
  return <CatalogModelEditScreen key={id} id={id} />;
}
