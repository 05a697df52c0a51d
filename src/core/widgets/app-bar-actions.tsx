import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useTexts } from '../l10n/locale';
import { widgetTexts } from './texts';

/** One app-bar action; `key` becomes its `data-testid`. */
export interface BarAction {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  key?: string;
}

/** Below this screen width crowded action areas fold into an overflow menu. */
const narrowScreenWidth = 400;

function actionButton(action: BarAction, index: number): ReactElement {
  return (
    <Tooltip key={action.key ?? `action-${index}`} title={action.label}>
      <IconButton aria-label={action.label} data-testid={action.key} onClick={action.onPressed}>
        {action.icon}
      </IconButton>
    </Tooltip>
  );
}

function OverflowMenu({ actions }: { actions: readonly BarAction[] }) {
  const t = useTexts(widgetTexts);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={t.showMenu}>
        <IconButton
          aria-label={t.showMenu}
          aria-haspopup="menu"
          data-testid="barMore"
          sx={{ p: '8px' }}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((action, i) => (
          <MenuItem
            key={action.key ?? `entry-${i}`}
            data-testid={action.key}
            onClick={() => {
              setAnchor(null);
              action.onPressed();
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', '& svg': { fontSize: 20 } }}>
              {action.icon}
              <Box component="span" sx={{ whiteSpace: 'normal' }}>
                {action.label}
              </Box>
            </Box>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The elements of an app bar's action area. On a narrow screen, when more than `visibleCount` + 1
 * actions would crowd it, the first `visibleCount` stay as icons and the rest go into a menu.
 * `screenWidth` is the logical screen width (`useScreenWidth()`).
 */
export function adaptiveAppBarActions(screenWidth: number, actions: readonly BarAction[], visibleCount = 1): ReactElement[] {
  if (screenWidth < narrowScreenWidth && actions.length > visibleCount + 1) {
    return [
      ...actions.slice(0, visibleCount).map(actionButton),
      <OverflowMenu key="barMore" actions={actions.slice(visibleCount)} />,
    ];
  }
  return actions.map(actionButton);
}
