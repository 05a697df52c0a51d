import { cloneElement, isValidElement, useMemo, type ReactElement, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useScreenHeight, useScreenWidth } from './screen-size';
import { isCompactScreen } from '../../core/theme';
import { badgeLabel } from './badge';
import { schemeOf, tabletContentTheme } from './content-theme';
import type { ShellNavigation, ShellTab } from './tab-stacks';

export interface AdaptiveHomeScaffoldProps {
  navigation: ShellNavigation;
  body: ReactNode;
  tabs: readonly ShellTab[];
  chatTabIndex: number;
  /** Tabs whose screen is not width-limited on wide screens. */
  fullWidthTabs?: ReadonlySet<number>;
  /** Tab index → count shown on the tab's badge. */
  badges?: ReadonlyMap<number, number>;
}

/** Wraps a tab's icon in its badge when the tab has a positive count. */
function TabBadge({ index, count, children }: { index: number; count: number | undefined; children: ReactNode }) {
  const label = badgeLabel(count);
  if (label === null) return <>{children}</>;
  return (
    <Badge badgeContent={label} color="error" slotProps={{ badge: { 'data-testid': `tabBadge-${index}` } as object }}>
      {children}
    </Badge>
  );
}

function sizedIcon(icon: ReactNode, size: number, color?: string): ReactNode {
  if (!isValidElement(icon)) return icon;
  return cloneElement(icon as ReactElement<{ sx?: object }>, { sx: { fontSize: size, ...(color ? { color } : {}) } });
}

/** Labels stay visible only when every one of them gets enough room. */
export function bottomBarShowsLabels(width: number, tabCount: number): boolean {
  return !(width < 400 || width / tabCount < 72);
}

function BottomBar({ navigation, tabs, chatTabIndex, badges, width, height }: AdaptiveHomeScaffoldProps & { width: number; height: number }) {
  const theme = useTheme();
  const s = schemeOf(theme);
  const showLabels = bottomBarShowsLabels(width, tabs.length);
  const compact = isCompactScreen({ width, height });
  const themeHeight = (theme as Partial<Theme>).frame?.navigationBar.height ?? 80;
  const barHeight = showLabels ? themeHeight : compact ? 58 : 64;
  const current = navigation.currentIndex;
  return (
    <Box component="nav" {...snackBarClearance} sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)', bgcolor: s.surfaceContainer }}>
      <BottomNavigation
        value={current}
        showLabels={showLabels}
        onChange={(_event, index: number) => navigation.selectTab(index)}
        sx={{ height: barHeight, bgcolor: s.surfaceContainer }}
      >
        {tabs.map((tab, i) => {
          const selected = i === current;
          const label = showLabels ? tab.label : undefined;
          if (i === chatTabIndex) {
            const circle = (
              <Box
                sx={{
                  width: 46,
                  height: 46,
                  borderRadius: '50%',
                  bgcolor: s.primary,
                  color: s.onPrimary,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  border: selected ? `2.5px solid ${s.onPrimary}` : 'none',
                }}
              >
                {sizedIcon(tab.selectedIcon, 24, s.onPrimary)}
              </Box>
            );
            return (
              <BottomNavigationAction
                key={tab.root}
                value={i}
                label={label}
                aria-label={tab.label}
                data-testid={selected ? undefined : 'chatTabButton'}
                icon={
                  <TabBadge index={i} count={badges?.get(i)}>
                    {circle}
                  </TabBadge>
                }
                sx={{
                  minWidth: 0,
                  // The circle is the chat tab's own mark; the bar's selection pill stays off it.
                  '& .MuiSvgIcon-root, &.Mui-selected .MuiSvgIcon-root': { backgroundColor: 'transparent', padding: 0 },
                }}
              />
            );
          }
          return (
            <BottomNavigationAction
              key={tab.root}
              value={i}
              label={label}
              aria-label={tab.label}
              icon={
                <TabBadge index={i} count={badges?.get(i)}>
                  {selected ? tab.selectedIcon : tab.icon}
                </TabBadge>
              }
              sx={{ minWidth: 0 }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

const railLabelSx = (extended: boolean, selected: boolean) =>
  ({
    fontSize: extended ? 15 : 13.5,
    lineHeight: 1.15,
    fontWeight: selected ? 700 : 500,
    letterSpacing: '0.1px',
    ...(extended
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          maxWidth: 104,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }),
  }) as const;

function Rail({ navigation, tabs, chatTabIndex, badges, extended }: AdaptiveHomeScaffoldProps & { extended: boolean }) {
  const s = schemeOf(useTheme());
  const current = navigation.currentIndex;
  const chatSelected = current === chatTabIndex;
  const chat = tabs[chatTabIndex];
  return (
    <Box
      component="nav"
      data-testid="tabletRail"
      sx={{
        width: extended ? 232 : 112,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        boxSizing: 'content-box',
        bgcolor: s.surface,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: extended ? 'stretch' : 'center', px: extended ? 1.5 : 0 }}>
          {tabs.map((tab, i) => {
            if (i === chatTabIndex) return null;
            const selected = i === current && !chatSelected;
            const color = selected ? s.onSecondaryContainer : s.onSurfaceVariant;
            const icon = (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 56,
                  height: 36,
                  borderRadius: 18,
                  bgcolor: selected ? s.secondaryContainer : 'transparent',
                }}
              >
                <TabBadge index={i} count={badges?.get(i)}>
                  {sizedIcon(selected ? tab.selectedIcon : tab.icon, 30, color)}
                </TabBadge>
              </Box>
            );
            return (
              <ButtonBase
                key={tab.root}
                onClick={() => navigation.selectTab(i)}
                aria-label={tab.label}
                aria-current={selected ? 'page' : undefined}
                sx={{
                  py: '6px',
                  borderRadius: 4,
                  display: 'flex',
                  flexDirection: extended ? 'row' : 'column',
                  justifyContent: extended ? 'flex-start' : 'center',
                  gap: extended ? 1.5 : 0.5,
                  width: extended ? '100%' : 112,
                  color: s.onSurface,
                }}
              >
                {icon}
                <Box component="span" sx={{ ...railLabelSx(extended, selected), color: selected ? s.onSurface : s.onSurfaceVariant }}>
                  {tab.label}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      {chat ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '20px', mb: '8px', flexShrink: 0 }}>
          <ButtonBase
            data-testid="railChat"
            onClick={() => navigation.selectTab(chatTabIndex)}
            aria-label={chat.label}
            aria-current={chatSelected ? 'page' : undefined}
            sx={{
              borderRadius: '18px',
              bgcolor: chatSelected ? s.primary : s.primaryContainer,
              color: chatSelected ? s.onPrimary : s.onPrimaryContainer,
              display: 'flex',
              alignItems: 'center',
              ...(extended ? { px: '22px', py: '14px', gap: '12px' } : { p: '15px' }),
            }}
          >
            <TabBadge index={chatTabIndex} count={badges?.get(chatTabIndex)}>
              {sizedIcon(chat.selectedIcon, extended ? 28 : 30)}
            </TabBadge>
            {extended ? (
              <Box component="span" sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.15 }}>
                {chat.label}
              </Box>
            ) : null}
          </ButtonBase>
          {extended ? null : (
            <Box component="span" sx={{ mt: '4px', fontSize: 13.5, lineHeight: 1.15, fontWeight: 700, color: s.primary, maxWidth: 104, textAlign: 'center' }}>
              {chat.label}
            </Box>
          )}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The frame of a home shell: a bottom bar on phones, a navigation rail from 600 px. The body keeps
 * its place in the tree in both layouts, so a rotation or resize never rebuilds the tabs.
 */
export function AdaptiveHomeScaffold(props: AdaptiveHomeScaffoldProps) {
  const { navigation, body, fullWidthTabs } = props;
  const width = useScreenWidth();
  const height = useScreenHeight();
  const wide = useMediaQuery('(min-width:600px)', { noSsr: true });
  const extended = useMediaQuery('(min-width:1000px)', { noSsr: true });
  const fullWidth = fullWidthTabs?.has(navigation.currentIndex) ?? false;
  const outer = useTheme();
  const contentTheme = useMemo(() => (wide ? tabletContentTheme(outer) : outer), [wide, outer]);

  return (
    <Box sx={{ height: '100%', width: '100%', display: 'flex', flexDirection: wide ? 'row' : 'column', overflow: 'hidden' }}>
      {wide ? <Rail {...props} extended={extended} /> : null}
      {wide ? <Divider orientation="vertical" flexItem /> : null}
      <Box data-testid="shellContent" sx={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <ThemeProvider theme={contentTheme}>
          <Box
            data-testid="shellBody"
            sx={{ height: '100%', width: '100%', maxWidth: wide && !fullWidth ? 960 : 'none', mx: 'auto' }}
          >
            {body}
          </Box>
        </ThemeProvider>
      </Box>
      {wide ? null : <BottomBar {...props} width={width} height={height} />}
    </Box>
  );
}
