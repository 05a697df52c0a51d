/*
 * Shows the permissions of one team member as grouped switches and saves the changed selection as
 * grants and revokes. The member's detail and the permission catalog come from two providers, and
 * the switches appear only once both have data; a SUPER_ADMIN gets a fixed notice instead. Edits
 * live in one local set of codes that stays null until the first change, and until then the
 * switches mirror the rights in effect. Presets and switches both write that set. A successful
 * save clears it and invalidates the member's data, so the page follows the server again.
 */
import { useState, type ReactElement } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Groups2Rounded from '@mui/icons-material/Groups2Rounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { apiErrorText, showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { EmptyState } from '../../core/widgets/empty-state';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useStillShown } from '../../core/widgets/still-shown';
import { showSnack } from './add-user-screen';
import { applyPreset, grantAndRevoke, permissionGroups, permissionLabel, rolePresets, selectionChanged, switchCode, type PermissionGroupIcon } from './permissions';
import { teamTexts } from './team-texts';
import { permissionCatalogProvider, teamMemberProvider, usersRepositoryProvider } from './users-repository';

/**
 * Maps the icon name carried by a permission group to its element. The Record type makes the
 * compiler ask for an entry here whenever a name is added to PermissionGroupIcon.
 */
const groupIcons: Record<PermissionGroupIcon, ReactElement> = {
  ManageAccountsRounded: <ManageAccountsRounded color="primary" />,
  Groups2Rounded: <Groups2Rounded color="primary" />,
  LockOutlined: <LockOutlined color="primary" />,
  AssignmentRounded: <AssignmentRounded color="primary" />,
  PaymentsRounded: <PaymentsRounded color="primary" />,
  AutoAwesomeRounded: <AutoAwesomeRounded color="primary" />,
  Inventory2Rounded: <Inventory2Rounded color="primary" />,
  MapRounded: <MapRounded color="primary" />,
  TuneRounded: <TuneRounded color="primary" />,
  ReceiptLongRounded: <ReceiptLongRounded color="primary" />,
};

/** The rights of one administrator or manager, switched by hand or from a ready-made set. */
export function AccessRightsScreen({ userId, editable }: { userId: string; editable: boolean }) {
  const t = useTexts(teamTexts);
  const tag = useLocaleTag();
  const theme = useTheme();
  const container = useContainer();
  const shown = useStillShown();
  // Kept in a variable because the save below invalidates by this provider's key; it must be the
  // same provider that the page reads.
  const memberProvider = teamMemberProvider(userId);
  const detail = useDataProvider(memberProvider);
  const catalog = useDataProvider(permissionCatalogProvider);
  // Null means nothing has been edited. An empty set is different: it is a real selection with all
  // rights switched off, and it can be saved.
  const [selected, setSelected] = useState<ReadonlySet<string> | null>(null);
  const [saving, setSaving] = useState(false);
  const member = detail.data?.member;
  const title = member ? `${t.accessRights} · ${member.fullName}` : t.accessRights;

  // Tested before the loading check, as it needs only the member: the notice appears even if the
  // catalog is still loading or has failed. Hooks have to stay above this point, because the
  // returns from here on would otherwise change their order between renders.
  if (member?.role === 'SUPER_ADMIN') {
    return (
      <PageFrame title={title} titleLines={2}>
        <EmptyState icon={<VerifiedUserRounded />} title={t.ownerHasAll} />
      </PageFrame>
    );
  }
  // Looks at the data and not at the errors, so an error reported while both values are at hand
  // does not take the switches away.
  if (detail.data === undefined || catalog.data === undefined) {
    // One failure is enough to replace the skeleton, even if the other request is still running;
    // if both failed, the member's error is shown.
    const error = detail.error ?? catalog.error;
    return <PageFrame title={title} titleLines={2}>{error ? <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(tag, error)} /> : <SkeletonList count={6} />}</PageFrame>;
  }

  const { defaults, effective } = detail.data;
  const role = detail.data.member.role;
  // Codes that fit this member's role. Both the rows and the presets are limited to them.
  const available = new Set(catalog.data.codesForRole(role));
  // What the switches show. With effective rights a and b and no edits it is {a, b}; after b is
  // switched off, selected is {a} and takes over completely.
  const shownCodes: ReadonlySet<string> = selected ?? new Set(effective);
  const tagged = new Set(defaults);
  const presets = rolePresets(tag).filter((p) => p.role === role);
  // Compared with the rights in effect, not with the role's defaults: this decides whether there
  // is something to save.
  const changed = selectionChanged(selected, effective);

  // Sends the selection and returns the page to its unedited state. On failure the selection is
  // kept, so the user can press Save again without redoing the switches.
  const save = async () => {
    if (saving || selected === null) return;
    setSaving(true);
    // Worked out against the role's defaults, unlike the check for changes above, so the effective
    // rights must not be passed here instead.
    const { grant, revoke } = grantAndRevoke(selected, defaults);
    try {
      await container.read(usersRepositoryProvider).setPermissions(userId, grant, revoke);
      // Outside the shown check on purpose of effect: even if the user has left, the cached rights
      // of this member are marked stale. It is not awaited, so the confirmation does not wait for
      // a reload, and exact keeps other keys untouched.
      void container.queryClient.invalidateQueries({ queryKey: memberProvider.key, exact: true });
      if (shown.current) {
        // Back to null, so the switches follow the member's data again and the Save bar can go.
        setSelected(null);
        showSnack(container, t.rightsSaved);
      }
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the switches
      // disabled.
      if (shown.current) setSaving(false);
    }
  };

  // Present only for an editor with unsaved changes; undefined leaves the frame without a bar.
  const bottomBar =
    editable && changed ? (
      <Box sx={{ p: '12px 16px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button fullWidth variant="contained" sx={{ height: 52 }} disabled={saving} onClick={() => void save()} data-testid="rightsSave">
          {saving ? <CircularProgress size={22} thickness={4} color="inherit" aria-label={t.save} /> : t.save}
        </Button>
      </Box>
    ) : undefined;

  // With editable false this is a read-only view: no presets, no Save bar, disabled switches. A
  // preset replaces the whole selection, since applyPreset is not given the current one, and
  // nothing is sent until Save. A switch starts from shownCodes, so the first flip carries the
  // effective rights over into the selection.
  return (
    <PageFrame title={title} titleLines={2} bottomBar={bottomBar}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: '96px' }} data-testid="accessRights">
        {editable && presets.length > 0 ? (
          <>
            <Typography sx={{ fontWeight: 600, mb: '8px' }}>{t.readyMadeSets}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
              {presets.map((p) => (
                <Chip key={p.name} label={p.name} data-testid={`preset-${p.name}`} disabled={saving} onClick={() => setSelected(applyPreset(p, available))} />
              ))}
            </Box>
          </>
        ) : null}
        {permissionGroups(tag).map((group) => {
          // For a group of x, y and z with only x and z available to the role, the rows are x and
          // z, in the group's order.
          const codes = group.codes.filter((c) => available.has(c));
          // Without this a group that has nothing for the role would leave a heading above an
          // empty frame.
          if (codes.length === 0) return null;
          // The default mark follows the role's defaults and not the switch, so it stays visible
          // when such a right is turned off.
          return (
            <Box key={group.title} sx={{ mb: '16px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
                {groupIcons[group.icon]}
                <Typography sx={{ fontWeight: 600 }}>{group.title}</Typography>
              </Box>
              <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
                {codes.map((code, i) => (
                  <Box key={code}>
                    {i > 0 ? <Divider /> : null}
                    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px' }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography>{permissionLabel(tag, code)}</Typography>
                        {tagged.has(code) ? <Typography sx={{ fontSize: 12, color: theme.palette.primary.main }}>{t.roleDefault}</Typography> : null}
                      </Box>
                      <Switch
                        checked={shownCodes.has(code)}
                        disabled={!editable || saving}
                        onChange={(e) => setSelected(switchCode(shownCodes, code, e.target.checked))}
                        slotProps={{ input: { 'data-testid': `right-${code}`, 'aria-label': permissionLabel(tag, code) } as object }}
                      />
                    </Box>
                  </Box>
                ))}
              </Paper>
            </Box>
          );
        })}
      </Box>
    </PageFrame>
  );
}
