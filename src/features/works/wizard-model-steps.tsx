/*
 * Renders the two catalog choices of the wizard, first a grid of models and then a list of the
 * coloured variants of the model taken. Neither step keeps the choice itself: the parent passes it
 * in as `chosen` and learns of a tap through `onChosen`. The model step loads the catalog, while
 * the colour step makes no request and works from the variants carried by the chosen model.
 * Selection is matched by id, so a reloaded object with the same id still shows as selected.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { adminCatalogProvider, catalogListQuery, coverImage, resolveColor, variantHasColor, type CatalogModel, type CatalogVariant } from '../catalog';
import { Selectable, WizardChoiceTile } from './wizard-widgets';
import type { T } from './wizard-widgets';

function WizardModelCard({ model, selected, onTap }: { model: CatalogModel; selected: boolean; onTap: () => void }) {
  // The thumbnail is preferred and the full image is the fallback when there is no thumbnail; a
  // model without a cover gets an icon in the same box, so the grid keeps its shape.
  const cover = coverImage(model);
  return (
    <Selectable selected={selected} onTap={onTap} testId={`pickModel-${model.id}`}>
      <Box sx={{ aspectRatio: '0.85', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          {cover ? (
            <Box component="img" src={cover.thumbUrl ?? cover.url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <AutoAwesomeRounded color="disabled" sx={{ fontSize: 40 }} />
          )}
        </Box>
        <Typography sx={{ fontWeight: 600, p: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{model.name}</Typography>
      </Box>
    </Selectable>
  );
}

export function WizardModelStep({ chosen, onChosen, t }: { chosen: CatalogModel | null; onChosen: (m: CatalogModel) => void; t: T }) {
  const models = useDataProvider(adminCatalogProvider(catalogListQuery));
  // Pending and error must be ruled out before `data` is read; an empty catalog is a separate,
  // successful result with its own message.
  if (models.isPending) return <SkeletonList count={5} />;
  if (models.isError) return asyncErrorView(models.error);
  if (models.data.length === 0) return <EmptyState icon={<AutoAwesomeRounded />} title={t.noModels} />;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {models.data.map((m) => (
        <WizardModelCard key={m.id} model={m} selected={chosen?.id === m.id} onTap={() => onChosen(m)} />
      ))}
    </Box>
  );
}

export function WizardColorStep({ model, chosen, onChosen, t }: { model: CatalogModel | null; chosen: CatalogVariant | null; onChosen: (v: CatalogVariant) => void; t: T }) {
  // A null model is treated like a model without variants, so both end in the empty state.
  // Variants without a colour are dropped here, and the non-null marks on `v.color` below depend
  // on that filter.
  const variants = (model?.variants ?? []).filter(variantHasColor);
  if (variants.length === 0) return <EmptyState icon={<PaletteOutlined />} title={t.noColours} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {variants.map((v) => {
        // When no fill can be resolved from hex and name, the circle gets a neutral background and
        // a palette icon, and the variant can still be picked.
        const fill = resolveColor(v.color!.hex, v.color!.name);
        return (
          <WizardChoiceTile
            key={v.id}
            testId={`pickColor-${v.id}`}
            title={v.label ? `${v.color!.name} · ${v.label}` : v.color!.name}
            selected={chosen?.id === v.id}
            onTap={() => onChosen(v)}
            leading={
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: fill ?? 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {fill ? null : <PaletteOutlined sx={{ fontSize: 16 }} />}
              </Box>
            }
          />
        );
      })}
    </Box>
  );
}
