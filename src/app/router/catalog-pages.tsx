/*
 * Turns the catalog's screens into route pages: ids come from the URL, and the works area's
 * request form is handed to the work's screen as a function of its model.
 */
import { useParams } from 'react-router';
import { AdminCatalogScreen, CatalogModelEditScreen, CatalogWorkScreen, WorkerCatalogScreen, type CatalogModel } from '../../features/catalog';
import { WorkRequestForm } from '../../features/works';

const orderForm = (model: CatalogModel) => <WorkRequestForm model={model} />;

export const WorkerCatalogPage = WorkerCatalogScreen;

/** A work's page, built afresh for every id. */
export function CatalogWorkPage() {
  const { id = '' } = useParams();
  return <CatalogWorkScreen key={id} id={id} orderForm={orderForm} />;
}

export function AdminCatalogPage() {
  return <AdminCatalogScreen />;
}

export function CatalogModelEditPage() {
  const { id = '' } = useParams();
  // Without the key, a move from one id to another would keep the screen's state.
  return <CatalogModelEditScreen key={id} id={id} />;
}
