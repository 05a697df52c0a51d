/*
 * Draws a chat avatar in one of two ways: a non-empty photo address returns early with the cropped
 * image, otherwise a coloured circle holds an icon or initials. The room kind picks both the theme
 * colours and the content, and the sizes of both follow from `radius`. All props are plain values,
 * so `memo` can skip a render when none of them changed.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import { NetImage } from '../../../core/widgets/net-image';
import { avatarInitials } from '../../../core/format/avatar-initials';

export interface ChatAvatarProps {
  /** The room kind; `DIRECT` for a person. */
  kind: string;
  /** The name the initials come from. */
  name: string;
  online: boolean;
  /**
   * Half the side of the square box. A radius of 20 gives a 40 px avatar, a 20 px icon and 12 px
   * initials.
   */
  radius: number;
  photoUrl?: string | null;
}

/** The round avatar of a room or a person: the photo, else the kind's icon or the name's initials. */
export const ChatAvatar = memo(function ChatAvatar({ kind, name, online, radius, photoUrl }: ChatAvatarProps) {
  const { m3 } = useTheme();
  const size = radius * 2;
  // An empty address is falsy, so it falls through to the icon or initials just as null does.
  if (photoUrl) {
    return (
      <Box data-testid="chatAvatar" sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <NetImage url={photoUrl} fit="cover" style={{ width: size, height: size, display: 'block' }} />
      </Box>
    );
  }
  // The last pair serves `DIRECT` and every kind not named here, and `content` below falls back to
  // initials for the same kinds. A new kind with its own icon needs a branch in both chains.
  const [bg, fg] =
    kind === 'COMPANY' ? [m3.primary, m3.onPrimary]
    : kind === 'GROUP' ? [m3.tertiaryContainer, m3.onTertiaryContainer]
    : kind === 'CHANNEL' ? [m3.secondaryContainer, m3.onSecondaryContainer]
    : [m3.primaryContainer, m3.onPrimaryContainer];
  const iconStyle = { fontSize: radius };
  const content =
    kind === 'COMPANY' ? <DiamondRounded style={iconStyle} />
    : kind === 'GROUP' ? <GroupRounded style={iconStyle} />
    : kind === 'CHANNEL' ? <CampaignRounded style={iconStyle} />
    : avatarInitials(name);
  return (
    <Box data-testid="chatAvatar" sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box
        style={{ backgroundColor: bg, color: fg, fontSize: radius * 0.6 }}
        sx={{ width: size, height: size, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}
      >
        {content}
      </Box>
      {online ? (
        <Box
          data-testid="onlineDot"
          style={{ borderColor: m3.surface }}
          sx={{ position: 'absolute', right: 0, bottom: 0, width: 13, height: 13, boxSizing: 'border-box', borderRadius: '50%', bgcolor: '#16A34A', border: '2px solid' }}
        />
      ) : null}
    </Box>
  );
});
