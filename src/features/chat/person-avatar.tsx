import Avatar from '@mui/material/Avatar';
import { avatarInitials } from '../../core/format/avatar-initials';

export interface PersonAvatarProps {
  name: string;
  /** The person's picture; initials without one. */
  pictureUrl?: string | null;
  /** In px. */
  radius: number;
}

/** A person's round avatar: the picture when there is one, else the initials on the primary container colour. */
export function PersonAvatar({ name, pictureUrl, radius }: PersonAvatarProps) {
  const size = radius * 2;
  if (pictureUrl) return <Avatar src={pictureUrl} alt={name} sx={{ width: size, height: size }} />;
  return (
    <Avatar
      sx={(theme) => ({
        width: size,
        height: size,
        bgcolor: theme.m3.primaryContainer,
        color: theme.m3.onPrimaryContainer,
        fontWeight: 700,
        fontSize: radius * 0.6,
      })}
    >
      {avatarInitials(name)}
    </Avatar>
  );
}
