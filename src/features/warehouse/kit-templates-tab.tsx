/*
 * Shows the kit templates as cards and lets the user assemble or delete one from the card's menu.
 * A card decides nothing itself: it reports the template and the chosen action to the tab, which
 * either starts the assembly flow or asks for confirmation and deletes. The rights passed in
 * decide which menu entries exist. The shown callback is handed on to both paths, since each
 * continues after a wait during which the tab may have gone.
 */
import { memo, useCallback, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { useAssembleKitsFlow } from './kit-assembly';
import type { KitTemplate } from './kit-templates';
import { kitTemplatesProvider } from './providers';
import { fill, warehouseTexts } from './texts';
import { warehouseRepositoryProvider } from './warehouse-repository';
import { confirmAndDelete, WarehouseTabList } from './warehouse-list';

type Texts = Localized<typeof warehouseTexts>;

/** "9 м · 3 материалов", the same Russian words in every language. */
export function kitSubtitle(template: Pick<KitTemplate, 'ribbonMeters' | 'items'>): string {
  // Metres are rounded to a whole number, so 9.4 reads as 9. The second figure counts the
  // template's lines, not the quantities in them.
  return `${Math.round(template.ribbonMeters)} м · ${template.items.length} материалов`;
}

export async function deleteKitTemplate(container: AppContainer, template: KitTemplate, t: Texts, shown: () => boolean): Promise<void> {
  const ask = { message: fill(t.kitDeletion, { name: template.name }), confirmLabel: t.delete, deleted: t.deleted };
  // The request is passed as a function, so nothing is sent by this line itself; confirmAndDelete
  // also gets the provider of the list that the deletion affects.
  await confirmAndDelete(container, ask, () => container.read(warehouseRepositoryProvider).deleteKitTemplate(template.id), kitTemplatesProvider, shown);
}

/**
 * Memoised, so a card is drawn again only when a prop or its own menu state changes. This works
 * only while the parent passes the same onChoose and texts between renders.
 */
const KitCard = memo(function KitCard(props: {
  template: KitTemplate;
  texts: Texts;
  canManage: boolean;
  canDelete: boolean;
  onChoose: (template: KitTemplate, value: 'assemble' | 'delete') => void;
}) {
  const { template, texts: t, canManage, canDelete, onChoose } = props;
  // Serves as both position and open flag: the menu is open exactly while this holds the button
  // that was clicked.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: 'assemble' | 'delete') => {
    // The menu closes first, so it isn't left open behind the dialog or question that follows.
    setAnchor(null);
    onChoose(template, value);
  };
  // With neither right there is no menu button at all; with one, the menu holds just that entry.
  return (
    <Card data-testid={`kit-${template.id}`}>
      <ListItem
        secondaryAction={
          canManage || canDelete ? (
            <IconButton edge="end" aria-label={t.kitMenu} data-testid={`kitMenu-${template.id}`} onClick={(e) => setAnchor(e.currentTarget)}>
              <MoreVertRounded />
            </IconButton>
          ) : undefined
        }
      >
        <ListItemAvatar>
          <Avatar>
            <StyleRounded />
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={template.name} secondary={kitSubtitle(template)} />
      </ListItem>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {canManage ? (
          <MenuItem onClick={() => choose('assemble')}>
            <ListItemIcon>
              <AddBoxRounded />
            </ListItemIcon>
            {t.assembleKit}
          </MenuItem>
        ) : null}
        {canDelete ? (
          <MenuItem onClick={() => choose('delete')}>
            <ListItemIcon>
              <DeleteRounded color="error" />
            </ListItemIcon>
            {t.delete}
          </MenuItem>
        ) : null}
      </Menu>
    </Card>
  );
});

export function KitTemplatesTab({ canManage, canDelete, shown }: { canManage: boolean; canDelete: boolean; shown: () => boolean }) {
  const container = useContainer();
  const t = useTexts(warehouseTexts);
  const { assembleKitsFlow, dialog } = useAssembleKitsFlow(shown);

  // Kept stable for the memoised cards. It changes with the language, because the deletion
  // question is built from t, and with shown, so a caller that passes a new function on each
  // render would redraw every card.
  const onChoose = useCallback(
    (template: KitTemplate, value: 'assemble' | 'delete') => {
      if (value === 'assemble') assembleKitsFlow(template);
      else void deleteKitTemplate(container, template, t, shown);
    },
    [container, t, shown, assembleKitsFlow],
  );

  // The dialog sits beside the list rather than inside a card, so a reload that redraws or removes
  // the card doesn't take the dialog and the typed number with it.
  return (
    <Box sx={{ height: '100%' }}>
      <WarehouseTabList
        provider={kitTemplatesProvider}
        empty={{ icon: <StyleRounded />, title: t.noKits }}
        testId="kitsList"
        render={(template) => <KitCard template={template} texts={t} canManage={canManage} canDelete={canDelete} onChoose={onChoose} />}
      />
      {dialog}
    </Box>
  );
}
