/*
 * Draws the warehouse page: a title bar with two tabs, a floating add button and whichever form is
 * open. The rights check comes first, and the page with its tab and form state mounts only when
 * viewing is allowed. Adding goes through async steps, a choice in a sheet or the read of a list,
 * and ends by storing the form together with the data it needs, which is what makes its dialog
 * appear. After each of those waits the code asks whether the screen is still shown before it goes
 * on.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { readDataProvider } from '../../core/state/data-provider';
import { NoRightsView } from '../../core/widgets/no-rights-view';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import { KitTemplatesTab } from './kit-templates-tab';
import { MaterialsTab } from './materials-tab';
import { openQrScanner } from './open-qr-scanner';
import { materialCategoriesProvider, materialsProvider } from './providers';
import { useWarehouseRights } from './rights';
import { warehouseTexts } from './texts';
import { NewKitTemplateDialog, NewMaterialDialog, StockReceiptDialog, type WarehouseForm } from './warehouse-forms';
import { useStillShown } from '../../core/widgets/still-shown';

/**
 * The scan button depends on children being passed, so the no-rights view, which passes none, gets
 * a bar with the title alone.
 */
function WarehouseAppBar({ children }: { children?: React.ReactNode }) {
  const t = useTexts(warehouseTexts);
  const navigate = useNavigate();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {t.title}
        </Typography>
        {children === undefined ? null : (
          <Tooltip title={t.scanQr}>
            <IconButton aria-label={t.scanQr} data-testid="warehouseScanQr" onClick={() => openQrScanner(navigate)}>
              <QrCodeScannerRounded />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
      {children}
    </AppBar>
  );
}

/**
 * The page's own hooks live in WarehousePage, so the early return here does not change how many
 * hooks one component runs. If canView turns false while a form is open, WarehousePage unmounts
 * and its tab and form state go with it.
 */
export function WarehouseScreen() {
  const rights = useWarehouseRights();
  if (!rights.canView) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <WarehouseAppBar />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <NoRightsView />
        </Box>
      </Box>
    );
  }
  return <WarehousePage canManage={rights.canManage} canDelete={rights.canDelete} />;
}

function WarehousePage({ canManage, canDelete }: { canManage: boolean; canDelete: boolean }) {
  const t = useTexts(warehouseTexts);
  const container = useContainer();
  // The numbers must match the value props of the two Tab elements below; the add button also
  // branches on them.
  const [tab, setTab] = useState<0 | 1>(0);
  // One union value instead of three flags, so at most one dialog is open, and it cannot be drawn
  // without the list it was loaded with.
  const [form, setForm] = useState<WarehouseForm | null>(null);
  const mounted = useStillShown();
  // A function rather than a plain boolean: callers ask after an await and need the value of that
  // moment, not the one captured at render.
  const shown = () => mounted.current;

  // A list that fails to load before a form opens ends the flow quietly; the tab shows the failure.
  const openMaterialsForm = async (kind: 'kit' | 'receipt') => {
    // A failed read becomes null, which the next check handles together with an empty list:
    // neither opens a form.
    const materials = await readDataProvider(container, materialsProvider).catch(() => null);
    if (!shown() || !materials || materials.length === 0) return;
    setForm({ kind, materials });
  };
  const openNewMaterial = async () => {
    const categories = await readDataProvider(container, materialCategoriesProvider).catch(() => null);
    // Unlike the materials above, an empty category list still opens the form; only a failed read
    // stops it.
    if (!shown() || !categories) return;
    setForm({ kind: 'material', categories });
  };
  const showAddMenu = async () => {
    // The sheet resolves with what was passed to close. Any result other than the two choices
    // matches no branch below, so nothing opens.
    const choice = await showAppBottomSheet<'new' | 'receipt'>(
      container,
      (close) => (
        <List data-testid="warehouseAddMenu">
          <ListItemButton onClick={() => close('new')}>
            <ListItemIcon>
              <AddBoxRounded />
            </ListItemIcon>
            <ListItemText primary={t.newMaterial} />
          </ListItemButton>
          <ListItemButton onClick={() => close('receipt')}>
            <ListItemIcon>
              <InboxRounded />
            </ListItemIcon>
            <ListItemText primary={t.receipt} />
          </ListItemButton>
        </List>
      ),
      { scrollable: true },
    );
    // The user may have left the screen while the sheet was up, so this is checked before another
    // read is started.
    if (!shown()) return;
    if (choice === 'new') await openNewMaterial();
    else if (choice === 'receipt') await openMaterialsForm('receipt');
  };

  // Dropping the form unmounts its dialog, so the next opening starts with fresh dialog state and
  // asks for its list again.
  const close = () => setForm(null);
  // Only the selected tab is mounted, so switching tabs discards the other one's local state. The
  // add button follows the tab: 0 opens the menu, 1 goes straight to the kit form. Its absolute
  // position is measured from the outer Box, which is why that one is relative.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <WarehouseAppBar>
        <Tabs value={tab} onChange={(_, value: 0 | 1) => setTab(value)} variant="fullWidth">
          <Tab label={t.materials} value={0} data-testid="warehouseTab0" />
          <Tab label={t.kits} value={1} data-testid="warehouseTab1" />
        </Tabs>
      </WarehouseAppBar>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel">
        {tab === 0 ? <MaterialsTab canDelete={canDelete} shown={shown} /> : <KitTemplatesTab canManage={canManage} canDelete={canDelete} shown={shown} />}
      </Box>
      {canManage ? (
        <Fab
          color="primary"
          aria-label={t.add}
          data-testid="warehouseAdd"
          onClick={() => void (tab === 0 ? showAddMenu() : openMaterialsForm('kit'))}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddRounded />
        </Fab>
      ) : null}
      {form?.kind === 'kit' ? <NewKitTemplateDialog materials={form.materials} onClose={close} shown={shown} /> : null}
      {form?.kind === 'receipt' ? <StockReceiptDialog materials={form.materials} onClose={close} shown={shown} /> : null}
      {form?.kind === 'material' ? <NewMaterialDialog categories={form.categories} onClose={close} shown={shown} /> : null}
    </Box>
  );
}
