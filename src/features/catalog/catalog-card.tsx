/*
 * Draws one catalogue model as a pressable tile: picture or placeholder icon, an optional badge
 * for new models, the name and a short row of colour dots. The whole tile is one button that
 * reports the model's id to its parent, and the component keeps no state of its own. It is
 * memoised, so a parent should pass a stable onOpen, or each of its renders redraws the tile.
 */
import { memo } from 'react';
import Tooltip from '@mui/material/Tooltip';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../core/l10n/locale';
import { NetImage } from '../../core/widgets/net-image';
import { rowClass } from '../../core/widgets/plain-rows';
import { resolveColor } from './color-names';
import { colorDots } from './catalog-rules';
import { coverImage, type CatalogModel } from './models';
import { catalogTexts } from './texts';

/** One tile of the craftswomen's grid; the grid sets `usePlainRowVars` on itself. */
export const CatalogCard = memo(function CatalogCard({ model, onOpen }: { model: CatalogModel; onOpen: (id: string) => void }) {
  const t = useTexts(catalogTexts);
  const { m3 } = useTheme();
  const cover = coverImage(model);
  // Splits the colours into the dots to draw, the number left over and the tooltip text. With a
  // leftover of 3 the row ends in "+3"; with 0 that text is left out.
  const dots = colorDots(model.colors);
  // The layout inside the button is built from spans, because HTML allows no div there. A colour
  // that cannot be resolved gets a neutral surface tone, and the outline keeps such a dot visible
  // against the tile.
  return (
    <div className={rowClass.tile} data-testid={`catalogCard-${model.id}`}>
      <button type="button" className={rowClass.tilePress} onClick={() => onOpen(model.id)}>
        <span className={rowClass.tilePicture}>
          {cover ? (
            <NetImage url={cover.thumbUrl ?? cover.url} fit="cover" testId="catalogCardPicture" />
          ) : (
            <span style={noPicture}>
              <ImageOutlined style={noPictureIcon} htmlColor={m3.onSurfaceVariant} />
            </span>
          )}
          {model.isNew ? (
            <span className={rowClass.tileBadge} data-testid="catalogNewBadge">
              {t.isNew}
            </span>
          ) : null}
        </span>
        <span style={below}>
          <span className={rowClass.tileName}>{model.name}</span>
          {model.colors.length > 0 ? (
            <Tooltip title={dots.tooltip}>
              <span data-testid="catalogColorDots" style={dotsRow}>
                {dots.shown.map((c) => (
                  <span
                    key={c.id}
                    data-testid="catalogColorDot"
                    style={{
                      width: 14,
                      height: 14,
                      marginRight: 4,
                      borderRadius: '50%',
                      boxSizing: 'border-box',
                      border: `1px solid ${m3.outline}`,
                      background: resolveColor(c.hex, c.name) ?? m3.surfaceContainerHigh,
                    }}
                  />
                ))}
                {dots.more > 0 ? (
                  <span data-testid="catalogColorMore" className={rowClass.caption}>
                    {`+${dots.more}`}
                  </span>
                ) : null}
              </span>
            </Tooltip>
          ) : null}
        </span>
      </button>
    </div>
  );
});

/**
 * These styles stand below the component that uses them. That works because they are read at
 * render time, after the module has been evaluated. Being constants, they also keep the same
 * object from one render to the next.
 */
const noPicture = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const noPictureIcon = { fontSize: 40 } as const;
/**
 * A span is inline by default, so display block is needed for the padding to shape a full-width
 * area under the picture.
 */
const below = { display: 'block', padding: '8px 10px 10px' } as const;
const dotsRow = { display: 'flex', alignItems: 'center', marginTop: 6 } as const;
