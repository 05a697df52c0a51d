/*
 * Lists the people of the team and opens one of them on a tap. TeamScreen owns the chip, the typed
 * text and the delayed query; TeamList turns chip and query into a data provider and draws its
 * result. A chip takes effect at once, while text reaches the provider after a pause in typing.
 * The rows are virtualized, and the virtualizer and the pull gesture share one scroll element.
 * Without a session that holds USER_VIEW_ALL the screen stops at a no-rights message, so TeamList
 * is not mounted and loads nothing.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNavigate } from 'react-router';
import { apiErrorText } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { useDataProvider } from '../../core/state/data-provider';
import { EmptyState } from '../../core/widgets/empty-state';
import { showAdaptiveSheet } from '../../core/widgets/modal-host';
import { PageFrame } from '../../core/widgets/page-frame';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { UserAvatar } from '../../core/widgets/user-avatar';
import { AddUserScreen } from './add-user-screen';
import { roleTexts } from './role-label';
import { chipFilter, detailsLine, teamChips, teamMemberPath, type TeamChip } from './team-rules';
import { teamTexts } from './team-texts';
import { useSession } from './team-widgets';
import { teamListLimit, teamListProvider, type TeamMember } from './users-repository';
import { VirtualRows, insetRowStyle } from '../../core/widgets/virtual-rows';

type Texts = Localized<typeof teamTexts>;

/**
 * Pause in milliseconds between the last keystroke and the change of query. Three letters typed
 * 100 ms apart give one change, 300 ms after the third.
 */
const searchDebounceMs = 300;

/**
 * Role chips take their label from the role texts, the others from the team texts. There is no
 * default branch: under strict null checks a new TeamChip value without a case here fails to
 * compile instead of giving an undefined label.
 */
function chipLabel(t: Texts, roles: Localized<typeof roleTexts>, chip: TeamChip): string {
  switch (chip) {
    case 'all':
      return t.chipAll;
    case 'superAdmin':
      return roles.SUPER_ADMIN;
    case 'admin':
      return roles.ADMIN;
    case 'manager':
      return roles.MANAGER;
    case 'worker':
      return roles.craftswoman;
    case 'active':
      return t.chipActive;
    case 'disabled':
      return t.chipDisabled;
  }
}

/** One person of the team list; the whole card opens the person. */
export const TeamMemberRow = memo(function TeamMemberRow(props: {
  member: TeamMember;
  own: boolean;
  t: Texts;
  tag: LocaleTag;
  onOpen: (member: TeamMember) => void;
}) {
  const { member, own, t, tag } = props;
  const theme = useTheme();
  // A status other than ACTIVE counts as disabled: the row fades and gets the disabled label, but
  // it stays clickable so that the person can still be opened.
  const active = member.status === 'ACTIVE';
  return (
    <ButtonBase
      onClick={() => props.onOpen(member)}
      data-testid={`teamRow-${member.id}`}
      data-active={active}
      style={{ opacity: active ? 1 : 0.55 }}
      sx={{ width: '100%', borderRadius: '16px', bgcolor: theme.palette.surfaceContainerLow, p: '12px', display: 'flex', alignItems: 'center', textAlign: 'left' }}
    >
      <UserAvatar fullName={member.fullName} online={member.online} radius={22} />
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {member.fullName}
          {own ? (
            <Box component="span" sx={{ color: theme.m3.outline, fontWeight: 400, whiteSpace: 'pre' }}>
              {t.you}
            </Box>
          ) : null}
        </Typography>
        <Typography
          sx={{ mt: '2px', fontSize: 13, color: schemeColor(theme, 'onSurfaceVariant'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {detailsLine(t, tag, member)}
        </Typography>
      </Box>
      {active ? null : <Typography sx={{ ml: '8px', fontSize: 12, color: 'error.main' }}>{t.disabled}</Typography>}
    </ButtonBase>
  );
});

/**
 * Loads and shows the people who match one chip and one query. A change of either gives a provider
 * for the new filter, and useDataProvider follows it. ownId serves only to mark the signed-in
 * user's own row.
 */
function TeamList({ chip, query, ownId }: { chip: TeamChip; query: string; ownId: string }) {
  const container = useContainer();
  const t = useTexts(teamTexts);
  const tag = useLocaleTag();
  const navigate = useNavigate();
  const provider = teamListProvider(chipFilter(chip, query));
  const list = useDataProvider(provider);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = list.data ?? [];
  // A full page cannot be told from a longer list that was cut, so one extra row carries a notice.
  // With a limit of 100 and 100 rows, count is 101 and index 100 is the notice; with 99 rows there
  // is none.
  const capped = rows.length >= teamListLimit;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length + (capped ? 1 : 0),
    // Passed as a function because the ref is still null during the first render and is filled
    // when React commits.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 84,
    overscan: 6,
    // Keying by person instead of by index keeps a cached row height with its person when the
    // order changes. The notice row lies past the end of rows, so it falls back to 'cap'.
    getItemKey: (i) => rows[i]?.id ?? 'cap',
  });
  // Kept stable so that memo on TeamMemberRow can skip unchanged rows; an inline arrow would be a
  // new prop at each render and defeat it.
  const open = useCallback((member: TeamMember) => void navigate(teamMemberPath(member)), [navigate]);
  // With exact, only this filter's query is invalidated; otherwise cached queries whose keys begin
  // with this key would reload too. Retry and the pull gesture both come through here.
  const reload = useCallback(() => void container.queryClient.invalidateQueries({ queryKey: provider.key, exact: true }), [container, provider.key]);
  // The pull completes at once; the rows stay while they reload.
  const refresh = useCallback(() => {
    reload();
    return Promise.resolve();
  }, [reload]);

  let content;
  // Data is tested before the error, so a failed reload leaves the loaded rows on screen. The
  // error view with Retry is for a list that never loaded, the skeleton for one with neither data
  // nor error.
  if (list.data !== undefined) {
    content =
      rows.length === 0 ? (
        <EmptyState icon={<PersonSearchRounded />} title={t.nobodyFound} />
      ) : (
        <VirtualRows
          virtualizer={virtualizer}
          rowStyle={insetRowStyle}
          row={(i) =>
            i < rows.length ? (
              <TeamMemberRow member={rows[i]!} own={rows[i]!.id === ownId} t={t} tag={tag} onOpen={open} />
            ) : (
              <Typography data-testid="teamCap" variant="body2" sx={{ textAlign: 'center', py: '12px', color: 'text.secondary' }}>
                {t.firstHundred}
              </Typography>
            )
          }
        />
      );
  } else if (list.isError) {
    content = (
      <EmptyState
        icon={<ErrorOutlineRounded />}
        title={apiErrorText(tag, list.error)}
        action={
          <Button variant="contained" color="secondary" onClick={reload}>
            {t.retry}
          </Button>
        }
      />
    );
  } else {
    content = <SkeletonList count={6} />;
  }
  // The scroll box stays mounted while its content changes between skeleton, error and rows, so
  // scrollRef keeps pointing to the same element.
  return (
    <PullToRefresh onRefresh={refresh} scroller={() => scrollRef.current}>
      <Box ref={scrollRef} data-testid="teamList" sx={{ height: '100%', overflowY: 'auto', pt: '8px', pb: '96px' }}>
        {content}
      </Box>
    </PullToRefresh>
  );
}

/** Everyone who signs in, filtered by a chip and searched by name or phone. */
export function TeamScreen() {
  const t = useTexts(teamTexts);
  const roles = useTexts(roleTexts);
  const container = useContainer();
  const session = useSession();
  const [chip, setChip] = useState<TeamChip>('all');
  // What the field shows, updated at each keystroke. The query below lags behind it and is the
  // value that TeamList receives, so typing does not start a request per letter.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With empty dependencies the cleanup runs on unmount, where it cancels a pending timer so that
  // it does not fire for a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // This return must stay below the hooks: the session can change while the screen is open, and
  // React needs the same hooks in the same order on each render.
  if (session === null || !session.hasPermission('USER_VIEW_ALL')) {
    return (
      <PageFrame title={t.team}>
        <EmptyState icon={<LockRounded />} title={t.noRights} />
      </PageFrame>
    );
  }

  // Shows the text at once and restarts the delay, so only the last text typed within the pause
  // becomes the query. Emptying the field goes through the same delay.
  const type = (text: string) => {
    setTyped(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(text);
    }, searchDebounceMs);
  };

  const fab = session.hasPermission('USER_CREATE') ? (
    <Fab variant="extended" color="primary" data-testid="addUser" onClick={() => void showAdaptiveSheet(container, (close, controls) => <AddUserScreen close={close} controls={controls} />)}>
      <PersonAddRounded sx={{ mr: 1 }} />
      {t.addUser}
    </Fab>
  ) : undefined;

  return (
    <PageFrame
      title={t.team}
      fab={fab}
      below={
        <Box sx={{ px: '16px', pb: '4px' }}>
          <TextField
            fullWidth
            size="small"
            placeholder={t.nameOrPhone}
            value={typed}
            onChange={(e) => type(e.target.value)}
            slotProps={{
              htmlInput: { 'data-testid': 'teamSearch', 'aria-label': t.nameOrPhone },
              input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
            }}
          />
          <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' }}>
            {teamChips.map((c) => (
              <Chip
                key={c}
                label={chipLabel(t, roles, c)}
                data-testid={`teamChip-${c}`}
                aria-pressed={chip === c}
                color={chip === c ? 'primary' : 'default'}
                variant={chip === c ? 'filled' : 'outlined'}
                onClick={() => setChip(c)}
              />
            ))}
          </Box>
        </Box>
      }
    >
      <TeamList chip={chip} query={query} ownId={session.id} />
    </PageFrame>
  );
}
