/*
 * Shows staff the whole catalogue as a virtualised list and lets them add a work. The screen reads
 * its models from the shared catalogue query and picks between the list, an empty state, an error
 * and a skeleton. A tapped row hands its id up to the screen, which navigates to the editor.
 * Adding runs outside the components: a dialog yields a name, the repository creates the work, the
 * list query is invalidated, and the editor opens if the screen is still shown. The retry key
 * belongs to the screen, so it outlives a single opening of the dialog.
 */
import { memo, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigate } from 'react-router';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useRetryKey, type RetryKey } from '../../core/api/retry-key';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { showDialog } from '../../core/widgets/modal-host';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useCloseCurrentRoute } from '../../core/widgets/close-scope';
import { catalogRepositoryProvider } from './catalog-repository';
import { publicationLabel } from './catalog-rules';
import { coverImage, type CatalogModel } from './models';
import { adminCatalogProvider, catalogListQuery } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { PageFrame } from '../../core/widgets/page-frame';
import { catalogTexts } from './texts';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" and does not add a
 * level to the route.
 */
const editorPath = (id: string) => `/admin/catalog/${encodeURIComponent(id)}`;

// The cover is decoded off the main thread, so a scroll does not wait for it.
const asyncImage = { img: { decoding: 'async', loading: 'lazy' } } as const;

/** One model of the staff list. */
export const AdminCatalogRow = memo(function AdminCatalogRow({ model, onOpen }: { model: CatalogModel; onOpen: (id: string) => void }) {
  const t = useTexts(catalogTexts);
  // The thumbnail is preferred and the full picture is the fallback. Without a cover the src is
  // undefined, and Avatar then draws its child icon.
  const cover = coverImage(model);
  return (
    <Card elevation={1} sx={{ mx: '12px', my: '4px' }} data-testid={`catalogRow-${model.id}`}>
      <CardActionArea onClick={() => onOpen(model.id)} sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '12px 16px' }}>
        <Avatar src={cover ? (cover.thumbUrl ?? cover.url) : undefined} alt="" slotProps={asyncImage}>
          <ImageOutlined />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" noWrap>
            {model.name}
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="catalogRowStatus">
            {publicationLabel(model.status, t)}
          </Typography>
        </Box>
        <ChevronRightRounded color="action" />
      </CardActionArea>
    </Card>
  );
});

/**
 * Holds the typed name until Save, which trims it: "  Ring " is passed on as "Ring". A name of
 * spaces alone is passed on as empty text, and addCatalogWork then creates nothing. Cancel closes
 * the route without calling onSave. The limit of 200 characters applies to the typed text, before
 * trimming.
 */
function AddWorkDialog({ onSave }: { onSave: (name: string) => void }) {
  const t = useTexts(catalogTexts);
  const cancel = useCloseCurrentRoute();
  const [name, setName] = useState('');
  return (
    <>
      <DialogTitle>{t.addWork}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={t.name}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'addWorkName', maxLength: 200 } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>{t.cancel}</Button>
        <Button variant="contained" data-testid="addWorkSave" onClick={() => onSave(name.trim())}>
          {t.save}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The "Add a work" dialog, then the new draft's editor. `key` is the catalog screen's: the same name
 * saved again after a lost answer is the same work.
 */
export async function addCatalogWork(container: AppContainer, shown: { readonly current: boolean }, open: (id: string) => void, key: RetryKey): Promise<void> {
  const name = await showDialog<string>(container, (close) => <AddWorkDialog onSave={(n) => close(n)} />);
  // Stops both when there is no name to save and when the screen went away while the dialog was
  // open, so nothing is created in either case.
  if (!name || !shown.current) return;
  try {
    // The name is given twice on purpose: once as the content that the retry key is tied to, and
    // once as the argument of the request that carries the resulting key k.
    const model = await key.send({ name }, (k) => container.read(catalogRepositoryProvider).create(name, k));
    // Comes before the check of shown, because the new work belongs in the list even if the user
    // has left meanwhile. It is not awaited, so the editor opens without waiting for the list to
    // reload.
    void invalidate(container, adminCatalogProvider);
    if (shown.current) open(model.id);
  } catch (error) {
    // A failure after the user has left is dropped, as its message would appear over an unrelated
    // screen.
    if (shown.current) showErrorSnackBar(container, error);
  }
}

/**
 * Draws just the rows near the visible part. The virtualiser measures the scroll position on the
 * same element that pull-to-refresh watches, so both must keep using this one ref.
 */
function CatalogList({ models, onOpen, onRefresh }: { models: readonly CatalogModel[]; onOpen: (id: string) => void; onRefresh: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: models.length,
    // Read through a function because the ref is still null during the first render and is filled
    // once the box is mounted.
    getScrollElement: () => scroller.current,
    // A first guess at the height of a row in pixels. Ten rows give 8 + 10 × 80 + 96 = 904 px of
    // scroll height before any row is measured.
    estimateSize: () => 80,
    overscan: 6,
    // Keyed by model id, so what the virtualiser remembers about a row follows the model when the
    // order changes. The index stands in when there is no model at that position.
    getItemKey: (i) => models[i]?.id ?? i,
    paddingStart: 8,
    // Room for the floating button over the last row.
    paddingEnd: 96,
  });
  // minHeight 0 lets this flex child shrink below its content. Without it the box could grow with
  // the rows, and the inner scroller would have no fixed height to scroll in.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} scroller={() => scroller.current}>
        <Box ref={scroller} data-testid="adminCatalogList" sx={{ height: '100%', overflowY: 'auto' }}>
          <VirtualRows virtualizer={virtualizer} row={(i) => <AdminCatalogRow model={models[i] as CatalogModel} onOpen={onOpen} />} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The staff list of every model, drafts and hidden ones included. */
export function AdminCatalogScreen() {
  const t = useTexts(catalogTexts);
  const container = useContainer();
  const navigate = useNavigate();
  // Read through .current after each wait in addCatalogWork, so the answer is the state at that
  // moment and not the one at the time of the tap.
  const shown = useStillShown();
  const addKey = useRetryKey();
  const query = useDataProvider(adminCatalogProvider(catalogListQuery));
  const open = (id: string) => void navigate(editorPath(id));
  const models = query.data;
  // Data is tested before the error, so a list that was loaded once stays on screen when a later
  // reload fails. The error view appears only when there is no data at all, and the skeleton when
  // there is neither.
  return (
    <PageFrame
      title={t.worksCatalog}
      fab={
        <Fab variant="extended" color="primary" data-testid="addCatalogWork" onClick={() => void addCatalogWork(container, shown, open, addKey)}>
          <AddRounded sx={{ mr: 1 }} />
          {t.addWork}
        </Fab>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {models ? (
          models.length === 0 ? (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <EmptyState icon={<AutoAwesomeOutlined />} title={t.nothingPublished} />
            </Box>
          ) : (
            <CatalogList models={models} onOpen={open} onRefresh={() => void invalidate(container, adminCatalogProvider)} />
          )
        ) : query.isError ? (
          <Box sx={{ flex: 1, minHeight: 0 }}>{asyncErrorView(query.error)}</Box>
        ) : (
          <SkeletonList count={5} />
        )}
      </Box>
    </PageFrame>
  );
}
