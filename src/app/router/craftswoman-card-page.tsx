import { useParams } from 'react-router';
import { CraftswomanCard } from '../../features/craftswomen';

/** The craftswoman card of the route's id; a new id is a new page. */
export function CraftswomanCardPage() {
  const { id = '' } = useParams();
  return <CraftswomanCard key={id} id={id} />;
}
