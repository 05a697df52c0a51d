import { memo } from 'react';
import { formatMoney } from '../../core/format/format';
import type { Localized } from '../../core/l10n/texts';
import type { Worker } from '../../core/craftswomen/worker';
import { avatarInitials } from '../../core/format/avatar-initials';
import { rowClass } from '../../core/widgets/plain-rows';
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

const tileStyle = { height: craftswomanRowHeight - 8 };

export interface CraftswomanTileProps {
  worker: Worker;
  narrow: boolean;
  texts: Texts;
  onOpen: (id: string) => void;
}

/** One craftswoman's row in the craftswomen lists; the list sets `usePlainRowVars` on itself. */
export const CraftswomanTile = memo(function CraftswomanTile({ worker, narrow, texts, onOpen }: CraftswomanTileProps) {
  const pending = worker.status === 'PENDING_APPROVAL';
  const tone = pending ? 'tertiary' : undefined;
  const [line1, line2] = tileSubtitle(texts, worker, narrow);
  return (
    <button type="button" className={rowClass.row} style={tileStyle} data-testid={`worker-${worker.id}`} onClick={() => onOpen(worker.id)}>
      <span className={rowClass.avatar} data-tone={tone}>
        {avatarInitials(worker.fullName)}
      </span>
      <span className={rowClass.text}>
        <span className={rowClass.title}>{worker.fullName}</span>
        <span className={rowClass.sub}>{line2 === '' ? line1 : `${line1}\n${line2}`}</span>
      </span>
      {narrow ? null : (
        <span className={rowClass.trail} data-tone={tone}>
          {statusLabel(texts, worker.status)}
        </span>
      )}
    </button>
  );
});
