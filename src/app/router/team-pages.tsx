import { useLocation, useParams } from 'react-router';
import { AccessRightsScreen, StaffUserScreen, TeamScreen } from '../../features/admin';

export const TeamPage = TeamScreen;

/** A staff user's card, built afresh for every id. */
export function StaffUserPage() {
  const { id = '' } = useParams();
  return <StaffUserScreen key={id} id={id} />;
}

/** The rights page opens editable only when the card pushed it so; a page opened by address is read-only. */
export function AccessRightsPage() {
  const { id = '' } = useParams();
  const state: unknown = useLocation().state;
  const editable = typeof state === 'object' && state !== null && (state as { editable?: unknown }).editable === true;
  return <AccessRightsScreen key={id} userId={id} editable={editable} />;
}
