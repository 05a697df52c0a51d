/*
 * Lists the materials with their stock and, for users who may delete, turns a tap on a card into a
 * deletion question. The tab takes the language once and passes texts and language code down, so
 * cards and question word a material alike. materialSubtitle and stockText build the card's lines
 * from the material alone, without touching the server. Deletion goes through confirmAndDelete
 * together with the materials provider, whose list it affects.
 */
import { memo, useCallback } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { languageCodeOf, plainDecimal, unitLabel, type Material } from './models';
import { materialsProvider } from './providers';
import { fill, warehouseTexts } from './texts';
import { warehouseRepositoryProvider } from './warehouse-repository';
import { confirmAndDelete, WarehouseTabList } from './warehouse-list';

type Texts = Localized<typeof warehouseTexts>;

/** The parts of a material's second line that apply, in order. */
export function materialSubtitle(m: Material, t: Pick<Texts, 'lowMark' | 'daysLeft'>): string {
  const parts: string[] = [];
  // A truthy check, so an empty category name is left out just like a missing one and no stray
  // separator appears.
  if (m.categoryName) parts.push(m.categoryName);
  if (m.low) parts.push(t.lowMark);
  // Compared with null because 0 is a real value here: a material with no days left must still say
  // so. With category Ленты, the low flag and 4 days, all three parts appear, joined by dots; with
  // none, the result is an empty string.
  if (m.daysLeft !== null) parts.push(fill(t.daysLeft, { days: m.daysLeft }));
  return parts.join(' · ');
}

/**
 * A balance of 12 in PCS reads "12.0 шт" in Russian. The card and the deletion question both use
 * it, so they show the same amount.
 */
export function stockText(m: Material, languageCode: string): string {
  return `${plainDecimal(m.balance)} ${unitLabel(m.unit, languageCode)}`;
}

/** Asks, deletes and reloads the list; `shown` stops it once the tab is gone. */
export async function deleteMaterial(container: AppContainer, material: Material, t: Texts, languageCode: string, shown: () => boolean): Promise<void> {
  const message = fill(t.materialDeletion, { name: material.name, stock: stockText(material, languageCode) });
  // The confirm button repeats the material's name, so the user sees what is about to go right
  // where they press.
  const ask = { message, confirmLabel: `${t.delete}: ${material.name}`, deleted: t.deleted };
  await confirmAndDelete(container, ask, () => container.read(warehouseRepositoryProvider).deleteMaterial(material.id), materialsProvider, shown);
}

/**
 * Without onTap the card is for reading only: no click handler, no ripple and a plain cursor. Low
 * stock turns the avatar, the subtitle and the amount to the error colours together.
 */
const MaterialCard = memo(function MaterialCard(props: { material: Material; texts: Texts; languageCode: string; onTap?: (m: Material) => void }) {
  const { material: m, texts: t, languageCode, onTap } = props;
  const theme = useTheme();
  const error = theme.palette.error.main;
  const subtitle = materialSubtitle(m, t);
  // A long name is cut after two lines, while the amount never wraps, so it stays readable beside
  // any name.
  return (
    <Card data-testid={`material-${m.id}`} data-low={m.low ? 'true' : 'false'}>
      <ListItemButton disableRipple={!onTap} onClick={onTap ? () => onTap(m) : undefined} sx={onTap ? undefined : { cursor: 'default' }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: m.low ? theme.palette.error.light : theme.palette.primary.light, color: m.low ? theme.palette.error.dark : theme.palette.primary.dark }}>
            <Inventory2Rounded />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={m.name}
          secondary={subtitle}
          slotProps={{
            primary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
            secondary: { 'data-testid': 'materialSubtitle', sx: m.low ? { color: error, fontWeight: 600 } : undefined } as object,
          }}
        />
        <Typography data-testid="materialStock" sx={{ fontWeight: 600, ml: '8px', whiteSpace: 'nowrap', color: m.low ? error : undefined }}>
          {stockText(m, languageCode)}
        </Typography>
      </ListItemButton>
    </Card>
  );
});

export function MaterialsTab({ canDelete, shown }: { canDelete: boolean; shown: () => boolean }) {
  const container = useContainer();
  const t = useTexts(warehouseTexts);
  const languageCode = languageCodeOf(useLocaleTag());
  // Kept stable so the memoised cards are not all redrawn with the tab. A new language does
  // replace it, since the question needs the new texts and unit labels.
  const onTap = useCallback((m: Material) => void deleteMaterial(container, m, t, languageCode, shown), [container, t, languageCode, shown]);
  // Cards get the handler only when canDelete is set; deletion is the one thing a tap does.
  return (
    <Box sx={{ height: '100%' }}>
      <WarehouseTabList
        provider={materialsProvider}
        empty={{ icon: <Inventory2Rounded />, title: t.noMaterials }}
        testId="materialsList"
        render={(m) => <MaterialCard material={m} texts={t} languageCode={languageCode} onTap={canDelete ? onTap : undefined} />}
      />
    </Box>
  );
}
