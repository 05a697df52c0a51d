import { useParams } from 'react-router';
import { AssignmentDetailScreen, QrScanScreen } from '../../features/works';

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
