import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { formatMoney } from '../../core/format/format';
import type { Localized } from '../../core/l10n/texts';
import type { Worker } from '../../core/craftswomen/worker';
import { avatarInitials } from '../../core/format/avatar-initials';
import type { craftswomenTexts } from './craftswomen-texts';

type Texts = Localized<typeof craftswomenTexts>;

/** The height of one row with the gap below it, for the virtual list. */
export const craftswomanRowHeight = 84;

/** The word for her registration status; the card's header uses it too. */
export function statusLabel(t: Pick<Texts, 'statusPending' | 'statusActive' | 'statusPaused' | 'statusRejected' | 'statusArchived'>, status: string): string {
  switch (status) {
    case 'PENDING_APPROVAL':
      return t.statusPending;
    case 'ACTIVE':
      return t.statusActive;
    case 'PAUSED':
      return t.statusPaused;
    case 'REJECTED':
      return t.statusRejected;
    default:
      return t.statusArchived;
  }
}

/** Her deposit in a few words: money with the currency word, an item by its description. */
export function depositText(t: Texts, worker: Pick<Worker, 'collateral'>): string {
  const c = worker.collateral;
  if (!c) return '';
  if (c.type === 'MONEY') return `${formatMoney(c.amount)} ${t.currency}`;
  return c.description ?? '';
}

/** The two subtitle lines of her row. */
export function tileSubtitle(t: Texts, worker: Worker, narrow: boolean): [string, string] {
  const first = narrow ? `${worker.code} · ${statusLabel(t, worker.status)}` : worker.code;
  const second = [worker.phone, depositText(t, worker)].filter((part) => part !== '').join(' · ');
  return [first, second];
}

// Styled once for all rows: a list of thousands must not build style objects per row.
const Card = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  height: craftswomanRowHeight - 8,
  padding: '0 16px',
  textAlign: 'left',
  borderRadius: 12,
  backgroundColor: theme.m3.surfaceContainerLow,
  justifyContent: 'flex-start',
}));

const Initials = styled(Avatar)(({ theme }) => ({
  width: 40,
  height: 40,
  fontWeight: 700,
  fontSize: 15,
  backgroundColor: theme.m3.primaryContainer,
  color: theme.m3.onPrimaryContainer,
  '&[data-pending="true"]': { backgroundColor: theme.m3.tertiaryContainer, color: theme.m3.onTertiaryContainer },
}));

const TextColumn = styled('span')({ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 });

const Title = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const Subtitle = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.secondary,
  whiteSpace: 'pre-line',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

const Trailing = styled('span')(({ theme }) => ({
  fontSize: 12,
  flexShrink: 0,
  color: theme.m3.outline,
  '&[data-pending="true"]': { color: theme.m3.tertiary },
}));

export interface CraftswomanTileProps {
  worker: Worker;
  narrow: boolean;
  texts: Texts;
  onOpen: (id: string) => void;
}

/** One craftswoman's row in the craftswomen lists. */
export const CraftswomanTile = memo(function CraftswomanTile({ worker, narrow, texts, onOpen }: CraftswomanTileProps) {
  const pending = worker.status === 'PENDING_APPROVAL';
  const [line1, line2] = tileSubtitle(texts, worker, narrow);
  return (
    <Card data-testid={`worker-${worker.id}`} onClick={() => onOpen(worker.id)}>
      <Initials data-pending={pending}>{avatarInitials(worker.fullName)}</Initials>
      <TextColumn>
        <Title>{worker.fullName}</Title>
        <Subtitle>{line2 === '' ? line1 : `${line1}\n${line2}`}</Subtitle>
      </TextColumn>
      {narrow ? null : <Trailing data-pending={pending}>{statusLabel(texts, worker.status)}</Trailing>}
    </Card>
  );
});
