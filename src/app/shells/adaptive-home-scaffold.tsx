/*
 * Lays out a home shell around the current tab's body, with a bottom bar below 600 px and a side
 * rail from there on. Both bars are driven by the same props: they read the current index from
 * `navigation` and report a tap through its `selectTab`, keeping no selection of their own. A
 * tab's position in `tabs` is its identity throughout, so badges, full-width tabs and the chat tab
 * are all looked up by that index. Screen size decides labels, bar height and rail width, while
 * the body stays mounted in one place.
 */
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useScreenHeight, useScreenWidth } from './screen-size';
import { isCompactScreen } from '../../core/theme';
import { badgeLabel } from './badge';
import { themeVars } from '../../core/widgets/theme-vars';
import { tabletContentTheme } from './content-theme';
import './shell-frame.css';
import type { ShellNavigation, ShellTab } from './tab-stacks';

export interface AdaptiveHomeScaffoldProps {
  navigation: ShellNavigation;
  body: ReactNode;
  tabs: readonly ShellTab[];
  /**
   * Position in `tabs` of the tab that is drawn apart: in a circle on the bottom bar, and as a
   * separate button below the others on the rail.
   */
  chatTabIndex: number;
  /** Tabs whose screen is not width-limited on wide screens. */
  fullWidthTabs?: ReadonlySet<number>;
  /** Tab index → count shown on the tab's badge. */
  badges?: ReadonlyMap<number, number>;
}

// Made once per tab index, so a badge's props keep their identity from one render to the next.
const badgeSlotProps: { badge: object }[] = [];
function badgeSlotPropsOf(index: number): { badge: object } {
  return (badgeSlotProps[index] ??= { badge: { 'data-testid': `tabBadge-${index}` } });
}

/** Wraps a tab's icon in its badge when the tab has a positive count. */
function TabBadge({ index, count, children }: { index: number; count: number | undefined; children: ReactNode }) {
  // The label is null for a missing, zero, negative or NaN count, and then the icon is rendered
  // bare; counts above 99 read "99+".
  const label = badgeLabel(count);
  if (label === null) return <>{children}</>;
  return (
    <Badge badgeContent={label} color="error" slotProps={badgeSlotPropsOf(index)}>
      {children}
    </Badge>
  );
}

/** Labels stay visible only when every one of them gets enough room. */
export function bottomBarShowsLabels(width: number, tabCount: number): boolean {
  // Both limits must be met. With up to five tabs the 400 px minimum decides, since five need only
  // 360 px; from six tabs on the 72 px share decides, so 431 / 6 = 71.8 hides the labels and 432 /
  // 6 = 72 shows them.
  return !(width < 400 || width / tabCount < 72);
}

/**
 * `label` is the visible text and may be undefined, while `ariaLabel` is required, so the button
 * keeps its name when the bar hides its labels.
 */
interface TabActionProps {
  icon: ReactNode;
  label: string | undefined;
  ariaLabel: string;
  chat?: boolean;
  testId?: string;
  // Given by the bar to each of its children.
  selected?: boolean;
  showLabel?: boolean;
  value?: number;
  onChange?: (event: MouseEvent<HTMLButtonElement>, value: number) => void;
}

/**
 * One tab of the bottom bar as a plain button under the shell's stylesheet, drawn as the bar's own
 * actions are; the bar gives it `selected`, `showLabel`, `value` and `onChange`.
 */
function TabAction({ icon, label, ariaLabel, chat = false, testId, selected = false, showLabel = false, value = 0, onChange }: TabActionProps) {
  // BottomNavigation clones its children to hand them the selection props, so this button must
  // stay a direct child of the bar. The click passes `value` back, which the bar forwards as the
  // index to select.
  return (
    <button
      type="button"
      className="qv-tab"
      data-selected={selected}
      data-chat={chat}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={(event) => onChange?.(event, value)}
    >
      {icon}
      <span className="qv-tab-label" data-shown={showLabel || selected}>
        {label}
      </span>
    </button>
  );
}
/**
 * One style object per height, reused between renders so that the bar's `style` prop changes only
 * when the height does.
 */
const barHeights = new Map<number, { height: number }>();
function barHeightStyle(height: number): { height: number } {
  let style = barHeights.get(height);
  if (!style) barHeights.set(height, (style = { height }));
  return style;
}

/**
 * `width` and `height` are the screen's, not the bar's: the width settles the labels, and both
 * together settle whether the screen counts as compact.
 */
function BottomBar({ navigation, tabs, chatTabIndex, badges, width, height }: AdaptiveHomeScaffoldProps & { width: number; height: number }) {
  const theme = useTheme();
  const showLabels = bottomBarShowsLabels(width, tabs.length);
  const compact = isCompactScreen({ width, height });
  // A theme without `frame` falls back to 80 px.
  const themeHeight = (theme as Partial<Theme>).frame?.navigationBar.height ?? 80;
  // The theme's height applies only when labels are shown. Six tabs at 390 px get 65 px each, so
  // the labels go and the bar is 58 px high on a compact screen, otherwise 64 px.
  const barHeight = showLabels ? themeHeight : compact ? 58 : 64;
  const current = navigation.currentIndex;
  return (
    <nav {...snackBarClearance} className="qv-bar">
      <BottomNavigation
        value={current}
        showLabels={showLabels}
        onChange={(_event: unknown, index: number) => navigation.selectTab(index)}
        style={barHeightStyle(barHeight)}
      >
        {tabs.map((tab, i) => {
          const selected = i === current;
          const label = showLabels ? tab.label : undefined;
          // The chat tab uses its selected icon in both states and marks selection on the circle
          // instead. Its test id is there only while another tab is open.
          if (i === chatTabIndex) {
            return (
              <TabAction
                key={tab.root}
                value={i}
                label={label}
                ariaLabel={tab.label}
                chat
                testId={selected ? undefined : 'chatTabButton'}
                icon={
                  <TabBadge index={i} count={badges?.get(i)}>
                    <span className="qv-tab-chat-circle" data-selected={selected}>
                      {tab.selectedIcon}
                    </span>
                  </TabBadge>
                }
              />
            );
          }
          return (
            <TabAction
              key={tab.root}
              value={i}
              label={label}
              ariaLabel={tab.label}
              icon={
                <TabBadge index={i} count={badges?.get(i)}>
                  {selected ? tab.selectedIcon : tab.icon}
                </TabBadge>
              }
            />
          );
        })}
      </BottomNavigation>
    </nav>
  );
}

/**
 * Fixed objects, so the rail's `style` keeps its identity until the rail switches between extended
 * and narrow.
 */
const railWidths = { extended: { width: 232 }, narrow: { width: 112 } } as const;

function Rail({ navigation, tabs, chatTabIndex, badges, extended }: AdaptiveHomeScaffoldProps & { extended: boolean }) {
  const current = navigation.currentIndex;
  const chatSelected = current === chatTabIndex;
  // Undefined when `chatTabIndex` points outside `tabs`; the rail then leaves out the chat block.
  const chat = tabs[chatTabIndex];
  return (
    <nav data-testid="tabletRail" className="qv-rail" data-extended={extended} style={extended ? railWidths.extended : railWidths.narrow}>
      <div className="qv-rail-scroll">
        <div className="qv-rail-tabs">
          {tabs.map((tab, i) => {
            // Skipped here rather than filtered out beforehand, so `i` remains the index in `tabs`
            // that `selectTab` and `badges` expect.
            if (i === chatTabIndex) return null;
            const selected = i === current && !chatSelected;
            return (
              <ButtonBase
                key={tab.root}
                className="qv-rail-tab"
                onClick={() => navigation.selectTab(i)}
                aria-label={tab.label}
                aria-current={selected ? 'page' : undefined}
              >
                <span className="qv-rail-icon">
                  <TabBadge index={i} count={badges?.get(i)}>
                    {selected ? tab.selectedIcon : tab.icon}
                  </TabBadge>
                </span>
                <span className="qv-rail-label">{tab.label}</span>
              </ButtonBase>
            );
          })}
        </div>
      </div>
      {chat ? (
        <div className="qv-rail-chat">
          <ButtonBase
            data-testid="railChat"
            className="qv-rail-chat-button"
            onClick={() => navigation.selectTab(chatTabIndex)}
            aria-label={chat.label}
            aria-current={chatSelected ? 'page' : undefined}
          >
            <TabBadge index={chatTabIndex} count={badges?.get(chatTabIndex)}>
              {chat.selectedIcon}
            </TabBadge>
            {extended ? <span className="qv-rail-chat-label">{chat.label}</span> : null}
          </ButtonBase>
          {extended ? null : <span className="qv-rail-chat-caption">{chat.label}</span>}
        </div>
      ) : null}
    </nav>
  );
}

/**
 * On wide screens the body is held to 960 px unless the current tab is listed in `fullWidthTabs`;
 * phones always use the full width.
 */
const bodyWidths = { limited: { maxWidth: 960 }, full: { maxWidth: 'none' } } as const;

/**
 * The frame of a home shell: a bottom bar on phones, a navigation rail from 600 px. The body keeps
 * its place in the tree in both layouts, so a rotation or resize never rebuilds the tabs.
 */
export function AdaptiveHomeScaffold(props: AdaptiveHomeScaffoldProps) {
  const { navigation, body, fullWidthTabs } = props;
  const width = useScreenWidth();
  const height = useScreenHeight();
  // With `noSsr` the query is answered in the first render, so a wide screen does not start with
  // the phone layout and then switch.
  const wide = useMediaQuery('(min-width:600px)', { noSsr: true });
  const extended = useMediaQuery('(min-width:1000px)', { noSsr: true });
  const fullWidth = fullWidthTabs?.has(navigation.currentIndex) ?? false;
  const outer = useTheme();
  // Only the body gets the tablet theme; the rail and bars keep the outer one. Memoizing it avoids
  // a new theme object, and with it a restyle of the whole body, on every render.
  const contentTheme = useMemo(() => (wide ? tabletContentTheme(outer) : outer), [wide, outer]);

  // The `null` branches hold the places of the rail and divider, so the content stays the third
  // child in both layouts and React keeps its state. Dropping a slot, or adding the ThemeProvider
  // only when wide, would remount the body on a resize.
  return (
    <div className="qv-shell" data-wide={wide} style={themeVars(outer)}>
      {wide ? <Rail {...props} extended={extended} /> : null}
      {wide ? <Divider orientation="vertical" flexItem /> : null}
      <div data-testid="shellContent" className="qv-shell-content">
        <ThemeProvider theme={contentTheme}>
          <div data-testid="shellBody" className="qv-shell-body" style={wide && !fullWidth ? bodyWidths.limited : bodyWidths.full}>
            {body}
          </div>
        </ThemeProvider>
      </div>
      {wide ? null : <BottomBar {...props} width={width} height={height} />}
    </div>
  );
}
