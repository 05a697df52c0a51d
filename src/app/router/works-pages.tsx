import { useLocation, useParams } from 'react-router';
import { type JobRequest, AssignmentDetailScreen, JobRequestsScreen, AssignmentListPage, PrepareWorkWizard, DeliveryPickupScreen, QrScanScreen, WorkInspectionPage } from '../../features/works';

/** The work page, built afresh for every id. */
export function AssignmentPage() {
  const { id = '' } = useParams();
  return (
    <AssignmentDetailScreen key={id} id={id} />
  );
}

export function QrScanPage() {
  return <QrScanScreen />;
}

export function InspectionPage() {
  const { id = '' } = useParams();
  return <WorkInspectionPage key={id} id={id} />;
}

export function WorksListPage() {
  const { list = '' } = useParams();
  return <AssignmentListPage key={list} list={list} />;
}

/** `tab=1` opens the pickups first. */
export function DeliveriesPage() {
  const tab = new URLSearchParams(useLocation().search).get('tab') === '1' ? 1 : 0;
  return <DeliveryPickupScreen initialTab={tab} />;
}

/** `worker` in the query presets the craftswoman; a job request travels in the navigation state. */
export function PrepareWorkPage() {
  const location = useLocation();
  const worker = new URLSearchParams(location.search).get('worker');
  const jobRequest = (location.state as { jobRequest?: JobRequest } | null)?.jobRequest ?? null;
  return <PrepareWorkWizard key={location.key} workerId={worker} jobRequest={jobRequest} />;
}

export function JobRequestsPage() {
  return <JobRequestsScreen />;
}
