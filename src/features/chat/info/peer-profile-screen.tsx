/*
 * Loads one user's profile through chatPeerProfileProvider and shows error text, a spinner or the
 * finished profile, depending on how the load stands. ChatPeerProfileScreen holds the load and
 * hands only successful data to PeerProfile, which therefore never deals with a missing profile.
 * PeerProfile drops the rows whose values are absent, and a tap on a shared-things row goes back
 * up through onTab as a tab name. The caller decides how to show that tab; no shared media is
 * fetched here. The container serves the photo overlay and the phone link.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import type { ReactNode } from 'react';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useContainer } from '../../../core/container/container-context';
import { telLink } from '../../../core/format/tel-link';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { useDataProvider } from '../../../core/state/data-provider';
import { showPageOverlay } from '../../../core/widgets/modal-host';
import { roleLabel } from '../../admin';
import { ChatPhotoPage } from './chat-photo-page';
import type { ChatPeerProfile, RoomMediaKind, SharedCounts } from '../shared/info-models';
import { peerProfileTexts } from './info-texts';
import { PersonAvatar } from '../shared/person-avatar';
import { chatPeerProfileProvider } from '../shared/providers';
import { peerStatusText } from './room-info-rules';

/**
 * The key does three jobs: React key, end of the row's test id, and name of its text in
 * peerProfileTexts, so a new key needs a text of the same name. The tab is a separate field
 * because rows and tabs don't match one to one.
 */
type Counter = { key: 'photos' | 'videos' | 'files' | 'links' | 'voice'; icon: ReactNode; count: (c: SharedCounts) => number; tab: RoomMediaKind };

/**
 * The array order is the order on screen. Photos and videos both lead to 'media', so these five
 * rows open four tabs. With files 2 and audio 3, the files row shows 5.
 */
const counters: readonly Counter[] = [
  { key: 'photos', icon: <PhotoRounded />, count: (c) => c.photos, tab: 'media' },
  { key: 'videos', icon: <VideocamRounded />, count: (c) => c.videos, tab: 'media' },
  // Audio files are files to the person reading the profile.
  { key: 'files', icon: <AttachFileRounded />, count: (c) => c.files + c.audio, tab: 'files' },
  { key: 'links', icon: <LinkRounded />, count: (c) => c.links, tab: 'links' },
  { key: 'voice', icon: <MicRounded />, count: (c) => c.voice, tab: 'voice' },
];

/** The other person of a direct room: photo, name, status, phone, username, bio, role and what the two shared. */
export function ChatPeerProfileScreen({ userId, onTab }: { userId: string; onTab: (tab: RoomMediaKind) => void }) {
  const profile = useDataProvider(chatPeerProfileProvider(userId));
  const tag = useLocaleTag();
  // Data is read only in this branch and the error only in the next one; a load that is neither
  // finished nor failed falls through to the spinner.
  if (profile.isSuccess) return <PeerProfile profile={profile.data} onTab={onTab} />;
  if (profile.isError) {
    return (
      <Typography data-testid="peerProfileError" sx={{ p: '20px', textAlign: 'center' }}>
        {apiErrorText(tag, profile.error)}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Being a separate component, it can call hooks of its own and still take the profile as present:
 * hooks may not come after the early returns of ChatPeerProfileScreen.
 */
function PeerProfile({ profile, onTab }: { profile: ChatPeerProfile; onTab: (tab: RoomMediaKind) => void }) {
  const t = useTexts(peerProfileTexts);
  const tag = useLocaleTag();
  const container = useContainer();
  // The tests below differ on purpose of type: phone, username and counts are compared with null,
  // while bio and avatarFull are tested for truth, so an empty bio gives no row either. The role
  // row has no test and is shown for any profile.
  const { user, avatarFull, phone, bio, counts } = profile;
  // One element serves both branches below: inside a button when there is a full-size picture to
  // open, inside a plain box otherwise. Both carry the same test id.
  const avatar = <PersonAvatar name={user.fullName} pictureUrl={user.avatar} radius={48} />;
  // The result can be null for a phone that is present. The number then stays readable in a
  // disabled row, and the guard in the click handler keeps null away from the URL launcher.
  const tel = telLink(phone);
  return (
    <Box data-testid="peerProfile">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '16px', gap: '8px' }}>
        {avatarFull ? (
          <ButtonBase
            data-testid="peerAvatar"
            sx={{ borderRadius: '50%' }}
            onClick={() => void showPageOverlay(container, () => <ChatPhotoPage url={avatarFull} caption={null} />)}
          >
            {avatar}
          </ButtonBase>
        ) : (
          <Box data-testid="peerAvatar">{avatar}</Box>
        )}
        <Typography variant="h6" component="h2" sx={{ textAlign: 'center', px: '16px' }}>
          {user.fullName}
        </Typography>
        <Typography data-testid="peerStatus" variant="body2" color={user.online ? 'primary' : 'text.secondary'} sx={{ textAlign: 'center' }}>
          {peerStatusText(tag, user)}
        </Typography>
      </Box>
      <List>
        {phone !== null ? (
          <ListItemButton data-testid="peerPhone" disabled={tel === null} onClick={() => tel && void container.platform.urlLauncher.open(tel, 'external')}>
            <ListItemIcon>
              <PhoneRounded />
            </ListItemIcon>
            <ListItemText primary={phone} secondary={t.phone} />
          </ListItemButton>
        ) : null}
        {user.username !== null ? (
          <ListItem data-testid="peerUsername">
            <ListItemIcon>
              <AlternateEmailRounded />
            </ListItemIcon>
            <ListItemText primary={'@' + user.username} secondary={t.username} slotProps={{ primary: { color: 'primary' } }} />
          </ListItem>
        ) : null}
        {bio ? (
          <ListItem data-testid="peerBio">
            <ListItemIcon>
              <InfoRounded />
            </ListItemIcon>
            <ListItemText primary={bio} secondary={t.bio} />
          </ListItem>
        ) : null}
        <ListItem data-testid="peerRole">
          <ListItemIcon>
            <BadgeRounded />
          </ListItemIcon>
          <ListItemText primary={roleLabel(tag, user.role)} secondary={t.role} />
        </ListItem>
      </List>
      {counts !== null ? (
        <>
          <Divider />
          <List dense>
            {counters.map((c) => (
              <ListItemButton key={c.key} data-testid={`count-${c.key}`} onClick={() => onTab(c.tab)}>
                <ListItemIcon>{c.icon}</ListItemIcon>
                <ListItemText primary={t[c.key] + String(c.count(counts))} />
              </ListItemButton>
            ))}
          </List>
        </>
      ) : null}
    </Box>
  );
}
