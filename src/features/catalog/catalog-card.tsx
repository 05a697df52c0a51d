import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../core/l10n/locale';
import { NetImage } from '../../core/widgets/net-image';
import { resolveColor } from './color-names';
import { colorDots } from './catalog-rules';
import { coverImage, type CatalogModel } from './models';
import { catalogTexts } from './texts';

/** One tile of the craftswomen's grid. */
export const CatalogCard = memo(function CatalogCard({ model, onOpen }: { model: CatalogModel; onOpen: (id: string) => void }) {
  const t = useTexts(catalogTexts);
  const { m3 } = useTheme();
  const cover = coverImage(model);
  const dots = colorDots(model.colors);
  return (
    <Card elevation={2} sx={{ height: '100%', borderRadius: '12px', overflow: 'hidden' }} data-testid={`catalogCard-${model.id}`}>
      <CardActionArea onClick={() => onOpen(model.id)} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: m3.surfaceContainerHighest }}>
          {cover ? (
            <NetImage url={cover.thumbUrl ?? cover.url} fit="cover" testId="catalogCardPicture" />
          ) : (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ImageOutlined sx={{ fontSize: 40, color: m3.onSurfaceVariant }} />
            </Box>
          )}
          {model.isNew ? (
            <Box
              data-testid="catalogNewBadge"
              sx={{ position: 'absolute', top: '8px', left: '8px', px: '8px', py: '2px', borderRadius: '8px', bgcolor: m3.primary, color: m3.onPrimary, fontSize: 12, fontWeight: 700 }}
            >
              {t.isNew}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ p: '8px 10px 10px' }}>
          <Typography
            variant="body2"
            sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {model.name}
          </Typography>
          {model.colors.length > 0 ? (
            <Tooltip title={dots.tooltip}>
              <Box data-testid="catalogColorDots" sx={{ display: 'flex', alignItems: 'center', mt: '6px' }}>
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
                  <Typography data-testid="catalogColorMore" variant="caption" sx={{ color: m3.onSurfaceVariant }}>
                    {`+${dots.more}`}
                  </Typography>
                ) : null}
              </Box>
            </Tooltip>
          ) : null}
        </Box>
      </CardActionArea>
    </Card>
  );
});
