import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { useContainer } from '../../../core/container/container-context';

export type TextPiece = { type: 'plain'; text: string } | { type: 'mention'; text: string } | { type: 'link'; text: string; target: string };

// A link ends only at white space, so a full stop right after it belongs to it.
const pattern = /(https?:\/\/[^\s]+|www\.[^\s]+|@[\p{L}\p{N}_]+)/gu;

/** The text cut into plain pieces, @mentions and web links (a "www." link opens with https:// in front). */
export function linkify(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > at) pieces.push({ type: 'plain', text: text.slice(at, start) });
    const found = match[0];
    if (found.startsWith('@')) pieces.push({ type: 'mention', text: found });
    else pieces.push({ type: 'link', text: found, target: found.startsWith('www.') ? `https://${found}` : found });
    at = start + found.length;
  }
  if (at < text.length) pieces.push({ type: 'plain', text: text.slice(at) });
  return pieces;
}

/** A message text as plain text nodes (never markup), its links opening in the browser. */
export const LinkifiedText = memo(function LinkifiedText({ text, color }: { text: string; color: string }) {
  const theme = useTheme();
  const { urlLauncher } = useContainer().platform;
  return (
    <span style={{ color, fontSize: 15.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-testid="messageText">
      {linkify(text).map((piece, i) => {
        if (piece.type === 'plain') return piece.text;
        if (piece.type === 'mention')
          return (
            <span key={i} style={{ color: theme.palette.primary.main, fontWeight: 700 }}>
              {piece.text}
            </span>
          );
        return (
          <a
            key={i}
            href={piece.target}
            style={{ color: theme.palette.primary.main, textDecoration: 'underline', cursor: 'pointer' }}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              void urlLauncher.open(piece.target, 'external').catch(() => false);
            }}
          >
            {piece.text}
          </a>
        );
      })}
    </span>
  );
});
