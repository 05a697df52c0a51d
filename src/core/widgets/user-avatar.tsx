/*
 * Draws a round avatar whose whole geometry follows from one radius: the circle, the initials'
 * font size and the presence dot all scale with it. The colours come from the theme, except the
 * dot's online green. The memo wrapper skips a redraw while all three props stay equal.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { avatarInitials } from '../format/avatar-initials';

/** The presence dot of someone online; offline uses the theme's outline-variant colour. */
export const onlineGreen = '#1B7F4B';

export interface UserAvatarProps {
  fullName: string;
  online: boolean;
  /** In px. */
  radius: number;
}

/** A person's initials in a circle, with a presence dot that is always drawn. */
export const UserAvatar = memo(function UserAvatar({ fullName, online, radius }: UserAvatarProps) {
  const size = radius * 2;
  // A radius of 20 gives a 40 px circle, 14 px initials and an 11 px dot; border-box counts the 2
  // px ring inside those 11 px, so 7 px of colour remain.
  const dot = radius * 0.55;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box
        aria-hidden
        sx={(theme) => ({
          width: size,
          height: size,
          borderRadius: '50%',
          bgcolor: theme.m3.primaryContainer,
          color: theme.m3.onPrimaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: radius * 0.7,
          fontWeight: 600,
          lineHeight: 1,
        })}
      >
        {avatarInitials(fullName)}
      </Box>
      <Box
        data-testid="presenceDot"
        data-online={online}
        sx={(theme) => ({
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: dot,
          height: dot,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${theme.m3.surface}`,
          bgcolor: online ? onlineGreen : theme.m3.outlineVariant,
        })}
      />
    </Box>
  );
});
