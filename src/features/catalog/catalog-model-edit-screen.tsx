/*
 * Lets staff change one catalogue model: add photos, set the new mark, publish or hide it, and
 * delete it. Every change goes through one runner that marks the screen busy, reports a failure
 * and clears the mark. The screen does not edit its copy of the model; after a change it
 * invalidates the query and shows what the server returns. Publishing, hiding and deleting also
 * invalidate the staff list. Since each step may finish after the user has left, messages and
 * navigation depend on the screen still being shown.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import { useParams } from 'react-router';
import { ApiException } from '../../core/api/api-exception';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer, useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { imagePickerProvider } from '../../core/platform/image-picker';
import { useRouteBack } from '../../core/router/use-route-back';
import { authStateProvider } from '../../core/session/session-notifier';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { confirmDelete } from '../../core/widgets/modal-host';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { catalogRepositoryProvider } from './catalog-repository';
import type { CatalogMedia, CatalogModel } from './models';
import { adminCatalogModelProvider, adminCatalogProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { PageFrame } from '../../core/widgets/page-frame';
import { catalogTexts } from './texts';

/** The server refuses to publish a model without a photo with 409; the status decides, not the message. */
export function isPublishRefusal(error: unknown): boolean {
  // The class is checked first, so a plain Error with "409" in its text is no refusal. The code is
  // accepted as well, because an ApiException can be built without a status.
  return error instanceof ApiException && (error.status === 409 || error.code === 'CATALOG_NO_PHOTO');
}

/**
 * Shows the thumbnail, or the full picture if there is none. An item without a file gets the movie
 * icon instead, whatever its kind, and the star marks the main item.
 */
function MediaTile({ item }: { item: CatalogMedia }) {
  const { m3 } = useTheme();
  return (
    <Box data-testid="catalogMediaTile" sx={{ position: 'relative', width: 120, height: 120, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', bgcolor: '#E0E0E0' }}>
      {item.file ? (
        <img src={item.file.thumbUrl ?? item.file.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MovieOutlined data-testid="catalogMediaMovie" sx={{ color: '#757575' }} />
        </Box>
      )}
      {item.isMain ? <StarRounded data-testid="catalogMediaMain" sx={{ position: 'absolute', top: '4px', left: '4px', color: m3.primary }} /> : null}
    </Box>
  );
}

/** The staff editor of one model: photos, the new mark, publishing and deleting. */
export function CatalogModelEditScreen({ id: givenId }: { id?: string }) {
  const params = useParams();
  // An id given as a prop wins over the one in the route, so the editor can also be rendered
  // without a matching route parameter.
  const id = givenId ?? params.id ?? '';
  const t = useTexts(catalogTexts);
  const goBack = useRouteBack();
  const container = useContainer();
  const snackBar = useSnackBar();
  const repository = useService(catalogRepositoryProvider);
  const picker = useService(imagePickerProvider);
  const shown = useStillShown();
  const provider = adminCatalogModelProvider(id);
  const query = useDataProvider(provider);
  const auth = useNotifierValue(useService(authStateProvider).state);
  // The session is read only after the status check, which narrows the type to a signed-in state.
  // In any other state the delete button is absent.
  const canDelete = auth.status === 'signedIn' && auth.session.hasPermission('CATALOG_DELETE');
  const [busy, setBusy] = useState(false);
  const model = query.data;

  // Invalidates just this model's query. Callers do not wait for it, so the controls are freed
  // once the server has accepted the change, and a failed reload is not reported as a failed
  // change.
  const reloadModel = () => container.queryClient.invalidateQueries({ queryKey: provider.key });

  // One action at a time; whatever happens, the flag is cleared while the screen is shown.
  const run = async (action: () => Promise<void>, onError: (error: unknown) => void = (e) => showErrorSnackBar(container, e)) => {
    // Nothing here turns away a second call. What keeps actions apart is that each control is
    // disabled while busy, so a new control needs the same.
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // The handler is called only while the screen is shown, so the handlers themselves need no
      // such check.
      if (shown.current) onError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Picking happens before run, so the screen is not marked busy while the gallery is open. Only
  // the upload counts as the action.
  const addPhoto = async () => {
    const picked = await picker.pick({ source: 'gallery', maxWidth: 2000, quality: 90 });
    // Ends quietly when no picture was picked, or when the screen was left while the picker was
    // open.
    if (!picked || !shown.current) return;
    await run(async () => {
      await repository.uploadPhoto(id, picked.bytes, picked.name);
      void reloadModel();
    });
  };

  // A failed change is reported too: the switch alone would just flip back without a word.
  const toggleNew = (value: boolean) =>
    run(async () => {
      // The switch is drawn from model.isNew, so it takes its new position only when the reload
      // brings the changed model.
      await repository.setNew(id, value);
      void reloadModel();
    });

  // Only the status PUBLISHED leads to hiding; any other status, a draft's for example, leads to
  // publishing. The button's label uses the same test, so the two must change together.
  const togglePublished = (shownModel: CatalogModel) =>
    run(
      async () => {
        if (shownModel.status === 'PUBLISHED') await repository.hide(id);
        else await repository.publish(id);
        void reloadModel();
        // The list shows each model's publication status, so it has to be reloaded along with the
        // model.
        void invalidate(container, adminCatalogProvider);
      },
      (error) => {
        // A refusal gets a message that tells the user what to do, a photo being needed first.
        // Other errors keep the general error text.
        if (isPublishRefusal(error)) {
          snackBar.hide();
          snackBar.show({ message: t.needPhoto, durationMs: 4000 });
        } else {
          showErrorSnackBar(container, error);
        }
      },
    );

  const deleteModel = async (shownModel: CatalogModel) => {
    // The opening quotation mark is written here and the ending text follows the name with no
    // space between, so every translation of that ending must begin accordingly.
    const confirmed = await confirmDelete(container, `«${shownModel.name}${t.deleteMessageEnd}`, t.delete);
    // The screen can go away while the question is open; a late confirmation then deletes nothing.
    if (!confirmed || !shown.current) return;
    await run(async () => {
      await repository.delete(id);
      // Placed before the check of shown, so the deleted model leaves the list even if the user
      // has already gone back. The model's own query is not reloaded, as there is nothing left to
      // fetch.
      void invalidate(container, adminCatalogProvider);
      // Without this check goBack could leave a screen the user has opened since.
      if (!shown.current) return;
      snackBar.hide();
      snackBar.show({ message: t.deleted, durationMs: 4000 });
      goBack();
    });
  };

  // The delete button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. In the body the model is tested before the error, so a
  // failed reload leaves the loaded editor in place.
  return (
    <PageFrame
      title={t.worksCatalog}
      actions={
        canDelete && model ? (
            <Tooltip title={t.delete}>
              <span>
                <IconButton data-testid="catalogDelete" aria-label={t.delete} disabled={busy} onClick={() => void deleteModel(model)}>
                  <DeleteOutlineRounded />
                </IconButton>
              </span>
            </Tooltip>
          ) : null
      }
    >
      <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="catalogEditor">
        {model ? (
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Typography variant="h6" component="h2" data-testid="catalogEditName" sx={{ overflowWrap: 'anywhere' }}>
              {model.name}
            </Typography>
            {model.media.length > 0 ? (
              <Box data-testid="catalogMediaStrip" sx={{ display: 'flex', gap: '8px', height: 120, overflowX: 'auto' }}>
                {model.media.map((m, i) => (
                  <MediaTile key={i} item={m} />
                ))}
              </Box>
            ) : null}
            <Button variant="outlined" startIcon={<AddPhotoAlternateOutlined />} disabled={busy} onClick={() => void addPhoto()} data-testid="catalogAddPhoto">
              {t.addPhoto}
            </Button>
            <FormControlLabel
              sx={{ justifyContent: 'space-between', ml: 0 }}
              labelPlacement="start"
              label={t.markAsNew}
              control={
                <Switch
                  checked={model.isNew}
                  disabled={busy}
                  onChange={(e) => void toggleNew(e.target.checked)}
                  slotProps={{ input: { 'data-testid': 'catalogMarkNew' } as object }}
                />
              }
            />
            <Button variant="contained" disabled={busy} onClick={() => void togglePublished(model)} data-testid="catalogPublishToggle">
              {model.status === 'PUBLISHED' ? t.hide : t.publish}
            </Button>
          </Box>
        ) : query.isError ? (
          asyncErrorView(query.error)
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
