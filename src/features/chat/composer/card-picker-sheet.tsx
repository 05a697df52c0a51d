/*
 * Lets staff find a work, a craftswoman or an order by typing and returns a reference to the
 * tapped one. Each change of the field either clears the list or sends a search, and the latest
 * accepted answer is kept raw in state and turned into rows at render. Two refs guard that state
 * against late answers: a counter for overtaken searches and a flag for a closed sheet. The sheet
 * resolves with a `CardRef` only, not with the title shown.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import LocalMallRounded from '@mui/icons-material/LocalMallRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { apiClientProvider } from '../../../core/api/api-client';
import type { AppContainer } from '../../../core/container/container';
import { useContainer } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { extrasTexts } from './extras-texts';
import { textForm } from './poll-rules';

/** What the picker returns: the item's id as text and its kind. */
export interface CardRef {
  readonly id: string;
  readonly type: 'assignment' | 'worker' | 'order';
}

export interface CardRow {
  readonly ref: CardRef;
  readonly title: string;
  readonly subtitle: string | null;
}

/**
 * Reads one list out of an untyped answer. A missing key or a value that is no array gives an
 * empty list, and entries that are null, arrays or plain values are dropped, so the field reads in
 * `cardRows` cannot throw on them.
 */
const items = (answer: Record<string, unknown>, key: string): Record<string, unknown>[] => {
  const list = answer[key];
  return Array.isArray(list) ? list.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];
};

/** The rows of one search answer: works, then craftswomen, then orders, each in the answer's order. */
export function cardRows(answer: Record<string, unknown> | null): CardRow[] {
  // Null stands for no search yet or a text too short to search, and shows an empty list.
  if (answer === null) return [];
  return [
    ...items(answer, 'works').map((w) => ({ ref: { id: textForm(w.id), type: 'assignment' as const }, title: `${textForm(w.code)} · ${textForm(w.worker)}`, subtitle: textForm(w.product) })),
    ...items(answer, 'workers').map((w) => ({ ref: { id: textForm(w.id), type: 'worker' as const }, title: textForm(w.fullName), subtitle: textForm(w.code) })),
    ...items(answer, 'orders').map((o) => ({ ref: { id: textForm(o.id), type: 'order' as const }, title: `${textForm(o.code)} · ${textForm(o.name)}`, subtitle: null })),
  ];
}

/**
 * Keyed by the `type` of a `CardRef`; a new kind needs an icon here as well.
 */
const icons = { assignment: <ContentCutRounded />, worker: <PersonRounded />, order: <LocalMallRounded /> };

export function CardPickerSheet({ close }: { close: (card?: CardRef) => void }) {
  const t = useTexts(extrasTexts);
  const api = useContainer().read(apiClientProvider);
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<Record<string, unknown> | null>(null);
  // Answers may arrive out of order: only the one for the latest text is shown.
  const latest = useRef(0);
  // Tells whether the sheet is still mounted when an answer arrives.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not only by the initial value: React's strict mode runs the cleanup once
    // and mounts again in development, which would otherwise leave the flag false and drop every
    // answer.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const search = (typed: string) => {
    setText(typed);
    // Counted before the length check, so deleting down to one letter also overtakes a search
    // still under way. With `an` as 1 and `ann` as 2, an answer to 1 that comes last finds 2 in
    // the ref and is dropped.
    const ask = ++latest.current;
    const q = typed.trim();
    // Spreading counts code points instead of UTF-16 units, so a single emoji is one character,
    // not two. Spaces around the text do not count: ` a ` clears the list.
    if ([...q].length < 2) {
      setAnswer(null);
      return;
    }
    api.get('/admin/search', { q }).then(
      (found) => {
        if (open.current && ask === latest.current) setAnswer(found);
      },
      // A failed search leaves the list as it was.
      () => undefined,
    );
  };

  return (
    <Box sx={{ height: '60vh', display: 'flex', flexDirection: 'column', px: 2, pb: 1 }}>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={t.findCard}
        onChange={(e) => search(e.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'cardSearch', 'aria-label': t.findCard },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <List data-testid="cardResults" sx={{ flex: 1, overflowY: 'auto' }}>
        {cardRows(answer).map((row) => (
          <ListItemButton key={`${row.ref.type}-${row.ref.id}`} data-testid={`card-${row.ref.type}-${row.ref.id}`} onClick={() => close(row.ref)}>
            <ListItemIcon>{icons[row.ref.type]}</ListItemIcon>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Resolves with undefined when the sheet closes without a tapped row.
 */
export function openCardPicker(container: AppContainer): Promise<CardRef | undefined> {
  return showAppBottomSheet<CardRef>(container, (close) => <CardPickerSheet close={close} />, { showDragHandle: true });
}
