/*
 * Shows one staff user's page and carries out the actions a viewer may take on that user. The
 * screen loads the member and picks between the card, an error and a skeleton; the card derives
 * flags from the session and the member, and these decide which optional rows and buttons appear.
 * Where input or consent is needed, an action gathers it in a sheet or dialog before calling the
 * repository. After success the cached users data is invalidated, so new state arrives by loading
 * and not by local edits. A still-shown ref keeps late results from raising messages on a page
 * that was left.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useNavigate } from 'react-router';
import { apiErrorText, showErrorSnackBar } from '../../core/api/api-error-text';
import { ApiException } from '../../core/api/api-exception';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatDayMonthYear } from '../../core/format/format';
import { telLink } from '../../core/format/tel-link';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { EmptyState } from '../../core/widgets/empty-state';
import { showAdaptiveSheet, showAppBottomSheet, showDialog } from '../../core/widgets/modal-host';
import { PageFrame } from '../../core/widgets/page-frame';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useStillShown } from '../../core/widgets/still-shown';
import { onlineGreen, UserAvatar } from '../../core/widgets/user-avatar';
import { EditUserDetailsScreen, showSnack } from './add-user-screen';
import { roleLabel } from './role-label';
import { lastSeenText, rightsCount, staffCardFlags, type StaffCardFlags } from './team-rules';
import { fill, teamTexts } from './team-texts';
import { auditTexts } from './audit-texts';
import { confirmAction, PasswordField, RoleChip, RoleOption, UserActionTile, useSession } from './team-widgets';
import {
  managersProvider, permissionCatalogProvider, teamListProvider, teamMemberProvider, usersRepositoryProvider, type TeamMemberDetail,
} from './users-repository';
import { snackBarClearance } from '../../core/widgets/snack-bar';

type Texts = Localized<typeof teamTexts>;

/** Where the card leads to its access rights page; whether it may be edited travels with the push. */
export const accessRightsPath = (id: string) => `/admin/team/${encodeURIComponent(id)}/rights`;

/**
 * One request of a card action. Success reloads the users data and says so; a failure shows the
 * server's error and changes nothing.
 */
export async function runUserAction(container: AppContainer, shown: { readonly current: boolean }, targetId: string, action: () => Promise<unknown>, successText: string): Promise<void> {
  // Errors end here: the returned promise resolves after a failed action too, so a caller cannot
  // tell the outcomes apart and has to leave the follow-up work to this function.
  try {
    await action();
  } catch (error) {
    if (shown.current) showErrorSnackBar(container, error);
    return;
  }
  // Reached after success even if the page has been left, since the cached data is stale either
  // way. exact limits this call to the member's own key and spares entries whose keys merely begin
  // with it.
  void container.queryClient.invalidateQueries({ queryKey: teamMemberProvider(targetId).key, exact: true });
  // The action has already succeeded, so a failed reload of the lists is swallowed and does not
  // turn into an unhandled rejection.
  void invalidate(container, teamListProvider).catch(() => undefined);
  void invalidate(container, managersProvider).catch(() => undefined);
  if (shown.current) showSnack(container, successText);
}

/**
 * Lets the viewer pick a role and hands it to close; nothing is sent from here. Save stays
 * disabled while the choice equals the current role, so a role that comes back is a real change.
 * If current is none of the three listed roles, no option starts out selected.
 */
function ChangeRoleSheet({ current, close }: { current: string; close: (role?: string) => void }) {
  const t = useTexts(teamTexts);
  const theme = useTheme();
  const [selected, setSelected] = useState(current);
  return (
    <Box sx={{ px: '20px', pb: '20px', pt: '20px' }} data-testid="changeRoleSheet">
      <Typography variant="h6" component="h2">
        {t.changeRole}
      </Typography>
      <Typography variant="body2" sx={{ mt: '4px', mb: '16px', color: schemeColor(theme, 'onSurfaceVariant') }}>
        {t.roleChangeNote}
      </Typography>
      <Box role="radiogroup">
        {['SUPER_ADMIN', 'ADMIN', 'MANAGER'].map((r) => (
          <RoleOption key={r} role={r} selected={r === selected} onSelect={() => setSelected(r)} />
        ))}
      </Box>
      <Button fullWidth variant="contained" sx={{ mt: '8px', height: 52 }} disabled={selected === current} data-testid="changeRoleSave" {...snackBarClearance} onClick={() => close(selected)}>
        {t.save}
      </Button>
    </Box>
  );
}

/**
 * Collects a new password and returns it through close, with undefined for cancel. The request is
 * made by the caller.
 */
function PasswordDialog({ close }: { close: (password?: string) => void }) {
  const t = useTexts(teamTexts);
  const [text, setText] = useState('');
  const save = () => {
    // Shorter input leaves the dialog open and does nothing: 7 characters are ignored, 8 are
    // accepted. The text is passed on as typed, without trimming, so spaces count towards the
    // length.
    if (text.length >= 8) close(text);
  };
  return (
    <>
      <DialogTitle>{t.setPassword}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: '12px' }}>{t.passwordNote}</DialogContentText>
        <PasswordField fullWidth autoFocus label={t.newPassword} helperText={t.atLeast8} value={text} onChange={(e) => setText(e.target.value)} testId="newPassword" />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="passwordSave" onClick={save}>
          {t.save}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shown when the server refuses a deletion with HAS_HISTORY. Its single button just closes the
 * dialog and retries nothing.
 */
function HasHistoryDialog({ close }: { close: () => void }) {
  const t = useTexts(teamTexts);
  return (
    <>
      <DialogTitle>{t.deleteStaff}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid="hasHistory">{t.hasHistory}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t.confirm}</Button>
      </DialogActions>
    </>
  );
}

/**
 * A label and value line of the card. It becomes a button just when onClick is given, so a row
 * without an action does not take focus or show a ripple.
 */
function InfoRow({ icon, label, value, onClick, testId }: { icon: ReactNode; label: string; value: string; onClick?: () => void; testId?: string }) {
  const theme = useTheme();
  const muted = schemeColor(theme, 'onSurfaceVariant');
  // Shared by both forms below. Left alignment is set because a button centres its text by
  // default, and minWidth 0 lets the text column shrink below its natural width, so a long value
  // can wrap.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px', width: '100%', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', color: muted }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: muted }}>{label}</Typography>
        <Typography data-testid={testId}>{value}</Typography>
      </Box>
    </Box>
  );
  return onClick ? (
    <ButtonBase onClick={onClick} sx={{ width: '100%' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/** The card's action rows, each only where its flag allows; later rows join this list. */
function ActionTiles({ t, detail, flags, rights, act }: { t: Texts; detail: TeamMemberDetail; flags: StaffCardFlags; rights: string; act: CardActions }) {
  const member = detail.member;
  const tiles: ReactNode[] = [];
  const tag = act.tag;
  if (flags.changeRole) tiles.push(<UserActionTile key="role" icon={<AdminPanelSettingsRounded />} title={t.changeRole} subtitle={roleLabel(tag, member.role)} onClick={act.changeRole} testId="tileChangeRole" />);
  // This row depends on no flag, so the list has at least one entry even when the viewer may do
  // nothing else.
  tiles.push(<UserActionTile key="rights" icon={<ShieldRounded />} title={t.accessRights} subtitle={rights} onClick={act.openRights} testId="tileRights" />);
  if (flags.editDetails) tiles.push(<UserActionTile key="edit" icon={<EditRounded />} title={t.editDetails} onClick={act.editDetails} testId="tileEditDetails" />);
  if (flags.assignCraftswomen) tiles.push(<UserActionTile key="assign" icon={<GroupAddRounded />} title={t.assignCraftswomen} onClick={act.assign} testId="tileAssign" />);
  if (flags.setPassword) tiles.push(<UserActionTile key="password" icon={<KeyRounded />} title={t.setPassword} onClick={act.setPassword} testId="tilePassword" />);
  // The stored flag is the reverse of what the switch shows: locationHidden false means switched
  // on. The switch is bound to the loaded member, so it moves once the reloaded detail arrives and
  // stays put if the request fails.
  if (flags.mapVisibility) {
    tiles.push(
      <Box key="map" sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px' }}>
        <LocationOnRounded sx={{ color: 'text.secondary' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{t.showOnMap}</Typography>
          <Typography variant="body2" color="text.secondary">
            {member.locationHidden ? t.hiddenOnMap : t.visibleOnMap}
          </Typography>
        </Box>
        <Switch checked={!member.locationHidden} onChange={(e) => act.setShownOnMap(e.target.checked)} slotProps={{ input: { 'data-testid': 'mapVisibility', 'aria-label': t.showOnMap } as object }} />
      </Box>,
    );
  }
  if (flags.history) tiles.push(<UserActionTile key="history" icon={<HistoryRounded />} title={act.historyTitle} onClick={act.openHistory} testId="tileHistory" />);
  // A divider goes before each tile but the first, so none is left at either end. Three tiles give
  // tile, d1, tile, d2, tile; the d prefix keeps the divider keys apart from the tile keys.
  return <>{tiles.flatMap((tile, i) => (i === 0 ? [tile] : [<Divider key={`d${i}`} />, tile]))}</>;
}

/**
 * What the rows need from StaffUserCard. The callbacks return nothing, so waiting, errors and
 * repeated taps are handled where they are built. historyTitle travels along because it comes from
 * auditTexts, while the t given to ActionTiles covers teamTexts.
 */
interface CardActions {
  tag: ReturnType<typeof useLocaleTag>;
  changeRole: () => void;
  openRights: () => void;
  editDetails: () => void;
  assign: () => void;
  setPassword: () => void;
  setShownOnMap: (shown: boolean) => void;
  historyTitle: string;
  openHistory: () => void;
}

/** Who the user is and what the viewer may do to him. */
export function StaffUserCard({ detail }: { detail: TeamMemberDetail }) {
  const t = useTexts(teamTexts);
  const history = useTexts(auditTexts);
  const tag = useLocaleTag();
  const theme = useTheme();
  const container = useContainer();
  const navigate = useNavigate();
  const back = useRouteBack();
  const shown = useStillShown();
  const session = useSession();
  const member = detail.member;
  const flags = staffCardFlags(session, member);
  // Loaded for managers alone, because the card uses the list just to find this member's number of
  // craftswomen.
  const managers = useDataProvider(managersProvider, { enabled: member.role === 'MANAGER' });
  const catalog = useDataProvider(permissionCatalogProvider);
  const repository = container.read(usersRepositoryProvider);
  // A second tap while the same action's request runs would send it twice.
  const running = useRef(new Set<string>());
  // The name is held from the first tap until the work settles, sheets and dialogs included, and
  // is released after a failure as well. It lives in a ref because it must survive renders and
  // take effect at once, without waiting for one. Different names do not block each other: a role
  // change can run beside a map change.
  const once = (name: string, work: () => Promise<void>) => {
    if (running.current.has(name)) return;
    running.current.add(name);
    void work().finally(() => running.current.delete(name));
  };
  const run = (action: () => Promise<unknown>, text: string) => runUserAction(container, shown, member.id, action, text);

  const { n, m } = rightsCount(detail, catalog.data);
  const rights = member.role === 'SUPER_ADMIN' ? t.ownerHasAll : fill(t.nOfM, { n, m });
  // Undefined until the list has loaded, or if the member is not in it; the row is then left out.
  // A manager with 0 craftswomen who is in the list still gets the row, showing 0.
  const managerEntry = member.role === 'MANAGER' ? managers.data?.find((s) => s.user.id === member.id) : undefined;
  // A status other than ACTIVE counts as disabled, and the lower button then offers to restore the
  // user.
  const active = member.status === 'ACTIVE';
  // When this is null, the phone row still shows the number but cannot be tapped.
  const tel = telLink(member.phone);

  const actions: CardActions = {
    tag,
    changeRole: () =>
      once('role', async () => {
        const role = await showAppBottomSheet<string>(container, (close) => <ChangeRoleSheet current={member.role} close={close} />);
        // undefined means the sheet was closed without a choice. The page is checked again after
        // the sheet and after the question, because the user can leave while either is open, and
        // nothing is sent then.
        if (role === undefined || !shown.current) return;
        // For a manager about to become an administrator, a is Manager and b is Administrator in
        // English.
        const question = fill(t.changeRoleQuestion, { a: roleLabel(tag, member.role), b: roleLabel(tag, role) });
        if (!(await confirmAction(container, question, t.roleChangeNote)) || !shown.current) return;
        await run(() => repository.changeRole(member.id, role), t.roleChanged);
      }),
    // Navigation state is not part of the address, so the rights page gets no editable value when
    // it is opened by its path directly.
    openRights: () => void navigate(accessRightsPath(member.id), { state: { editable: flags.rightsEditable } }),
    editDetails: () => void showAdaptiveSheet(container, (close, controls) => <EditUserDetailsScreen member={member} close={close} controls={controls} />),
    assign: () => void navigate(`/admin/assign-manager?manager=${encodeURIComponent(member.id)}`),
    setPassword: () =>
      once('password', async () => {
        const password = await showDialog<string>(container, (close) => <PasswordDialog close={close} />);
        if (password === undefined || !shown.current) return;
        await run(() => repository.resetPassword(member.id, password), t.passwordSet);
      }),
    // The switch reports shown while the repository takes hidden, hence the negation: switching on
    // sends false.
    setShownOnMap: (on) => once('map', () => run(() => repository.setLocationHidden(member.id, !on), t.changesSaved)),
    historyTitle: history.history,
    openHistory: () => void navigate(`/admin/team/${encodeURIComponent(member.id)}/history`, { state: { fullName: member.fullName } }),
  };

  // Shares the name status with restore, so the two opposite requests cannot overlap.
  const disable = () =>
    once('status', async () => {
      if (!(await confirmAction(container, t.disableUser, fill(t.disableQuestion, { name: member.fullName }), true)) || !shown.current) return;
      await run(() => repository.setActive(member.id, false), t.userDisabled);
    });
  const restore = () => once('status', () => run(() => repository.setActive(member.id, true), t.userRestored));
  // Does not go through runUserAction: a refusal with HAS_HISTORY gets its own dialog, the page is
  // left after success, and this member's detail is not invalidated, as a reload would ask for a
  // user that is gone.
  const remove = () =>
    once('delete', async () => {
      if (!(await confirmAction(container, t.deleteStaff, fill(t.deleteQuestion, { name: member.fullName }), true))) return;
      try {
        await repository.deleteUser(member.id);
      } catch (error) {
        if (!shown.current) return;
        // Awaited, so the delete action stays blocked until the dialog is closed.
        if (error instanceof ApiException && error.code === 'HAS_HISTORY') await showDialog<void>(container, (close) => <HasHistoryDialog close={() => close()} />);
        else showErrorSnackBar(container, error);
        return;
      }
      // The deleted would otherwise stay listed and openable until some event came.
      void invalidate(container, teamListProvider).catch(() => undefined);
      void invalidate(container, managersProvider).catch(() => undefined);
      // The lists above are refreshed even if the page was left. The message and the step back
      // belong to an open page; going back from another one would move the user unexpectedly.
      if (!shown.current) return;
      showSnack(container, t.staffDeleted);
      back();
    });

  // Being online overrides the stored times. Otherwise the last login stands in when no last-seen
  // time is recorded.
  const lastSeen = member.online ? t.online : lastSeenText(t, member.lastSeenAt ?? member.lastLoginAt);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }} data-testid="staffUserCard">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <UserAvatar fullName={member.fullName} online={member.online} radius={34} />
        <Box sx={{ ml: '16px', minWidth: 0 }}>
          <Typography variant="h6" component="p" data-testid="staffName">
            {member.fullName}
          </Typography>
          <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px' }}>
            <RoleChip role={member.role} />
            <Typography data-testid="staffStatus" sx={{ fontWeight: 600, color: active ? onlineGreen : 'error.main' }}>
              {active ? t.active : t.disabled}
            </Typography>
            <Typography sx={{ color: theme.m3.outline }}>{member.online ? t.online : t.offline}</Typography>
          </Box>
        </Box>
      </Box>
      <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <InfoRow icon={<PhoneRounded />} label={t.phone} value={member.phone} testId="staffPhone" onClick={tel === null ? undefined : () => void container.platform.urlLauncher.open(tel, 'externalNonBrowser').catch(() => false)} />
        <InfoRow icon={<ScheduleRounded />} label={t.lastSeen} value={lastSeen} />
        {member.createdAt ? <InfoRow icon={<CalendarMonthRounded />} label={t.created} value={formatDayMonthYear(member.createdAt)} /> : null}
        {managerEntry ? <InfoRow icon={<GroupsRounded />} label={t.managersCraftswomen} value={String(managerEntry.workers)} /> : null}
      </Paper>
      <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <ActionTiles t={t} detail={detail} flags={flags} rights={rights} act={actions} />
      </Paper>
      {flags.delete ? (
        <Button color="error" startIcon={<DeleteRounded />} onClick={remove} data-testid="deleteStaff">
          {t.deleteStaff}
        </Button>
      ) : null}
      {flags.disableOrRestore ? (
        active ? (
          <Button fullWidth variant="outlined" color="error" startIcon={<BlockRounded />} sx={{ height: 52 }} onClick={disable} data-testid="disableUser" {...snackBarClearance}>
            {t.disableUser}
          </Button>
        ) : (
          <Button fullWidth variant="contained" startIcon={<RestoreRounded />} sx={{ height: 52 }} onClick={restore} data-testid="restoreUser" {...snackBarClearance}>
            {t.restore}
          </Button>
        )
      ) : null}
    </Box>
  );
}

/** The staff user's page at /admin/team/:id. */
export function StaffUserScreen({ id }: { id: string }) {
  const t = useTexts(teamTexts);
  const tag = useLocaleTag();
  const container = useContainer();
  const provider = teamMemberProvider(id);
  const detail = useDataProvider(provider);
  // Handed to PullToRefresh through a function, because the element does not exist until the card
  // is rendered.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Marks this member's entry alone as stale, which makes the mounted query load it again. Pulling
  // down and the retry button both use it.
  const reload = () => void container.queryClient.invalidateQueries({ queryKey: provider.key, exact: true });
  let body;
  // Data is tested before the error, so a card already loaded stays visible if a later reload
  // fails; the error view is for having nothing to show.
  if (detail.data !== undefined) {
    body = (
      <PullToRefresh
        onRefresh={() => {
          reload();
          // The promise is already resolved, so the pull gesture is not made to wait for the
          // reload.
          return Promise.resolve();
        }}
        scroller={() => scrollRef.current}
      >
        <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto' }}>
          <StaffUserCard detail={detail.data} />
        </Box>
      </PullToRefresh>
    );
  } else if (detail.isError) {
    body = (
      <EmptyState
        icon={<ErrorOutlineRounded />}
        title={apiErrorText(tag, detail.error)}
        action={
          <Button variant="contained" color="secondary" onClick={reload}>
            {t.retry}
          </Button>
        }
      />
    );
  } else {
    body = <SkeletonList count={4} />;
  }
  // Until the member is loaded, or if the first load fails, the title is the general word for a
  // user.
  return <PageFrame title={detail.data?.member.fullName ?? t.user}>{body}</PageFrame>;
}
