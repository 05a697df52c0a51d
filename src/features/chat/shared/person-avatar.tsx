import Avatar from '@mui/material/Avatar';
import { avatarInitials } from '../../../core/format/avatar-initials';
import { NetImage } from '../../../core/widgets/net-image';

export interface PersonAvatarProps {
  name: string;
  /** The person's picture; initials without one. */
  pictureUrl?: string | null;
  /** In px. */
  radius: number;
}

/**
 * A person's round avatar: the picture when there is one, through the keyed image cache (the same file
 * under fresh addresses is fetched once), else the initials on the primary container colour.
 */
export function PersonAvatar({ name, pictureUrl, radius }: PersonAvatarProps) {
  const size = radius * 2;
  const initials = avatarInitials(name);
  return (
    <Avatar
      aria-label={pictureUrl ? name : undefined}
      sx={(theme) => ({
        width: size,
        height: size,
        bgcolor: theme.m3.primaryContainer,
        color: theme.m3.onPrimaryContainer,
        fontWeight: 700,
        fontSize: radius * 0.6,
      })}
    >
      {pictureUrl ? <NetImage url={pictureUrl} fit="cover" testId="personAvatarPicture" error={initials} /> : initials}
    </Avatar>
  );
}
