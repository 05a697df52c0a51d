/*
 * Provides building blocks for the staff screens: access to the session, the display and choice of
 * roles, a password field and a confirmation dialog. The role widgets get the name from roleLabel
 * in the current language, and RoleChip adds the colour from roleColor. RoleOption leaves the
 * selection to its caller, whereas PasswordField itself remembers whether its text is shown.
 * confirmAction opens ConfirmActionBody in a dialog and turns the way it closes into a plain
 * boolean.
 */
import { useState, type ReactNode } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { AppContainer } from '../../core/container/container';
import { useService } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { Session } from '../../core/session/session';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';
import { showDialog } from '../../core/widgets/modal-host';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { roleLabel } from './role-label';
import { teamTexts } from './team-texts';

/**
 * Subscribes the calling component to the sign-in state, so it renders again when that state
 * changes. A status other than signedIn gives null, which callers must handle before they ask for
 * permissions.
 */
export function useSession(): Session | null {
  const state = useNotifierValue(useService(authStateProvider).state);
  return state.status === 'signedIn' ? state.session : null;
}

/**
 * Compares exact role codes; a code not listed here gets the neutral outline colour. The result is
 * a resolved colour, not a palette path such as 'primary.main', because RoleChip passes it to
 * alpha(), which has to parse it.
 */
export function roleColor(theme: Theme, role: string): string {
  if (role === 'SUPER_ADMIN') return theme.palette.primary.main;
  if (role === 'ADMIN') return theme.m3.tertiary;
  if (role === 'MANAGER') return theme.palette.secondary.main;
  return theme.m3.outline;
}

/** A role's name in its colour. */
export function RoleChip({ role }: { role: string }) {
  const theme = useTheme();
  const tag = useLocaleTag();
  const color = roleColor(theme, role);
  // Text and background share one colour, the background at 12% opacity, so a change in roleColor
  // is enough to recolour the whole chip.
  return (
    <Box
      component="span"
      data-testid="roleChip"
      sx={{ borderRadius: '20px', px: '10px', py: '4px', fontSize: 12, fontWeight: 600, color, bgcolor: alpha(color, 0.12), lineHeight: 1.4 }}
    >
      {roleLabel(tag, role)}
    </Box>
  );
}

/** One action row of the staff card. */
export function UserActionTile(props: { icon: ReactNode; title: string; subtitle?: string; onClick: () => void; testId?: string }) {
  const theme = useTheme();
  // An empty subtitle is treated like a missing one, so no blank second line is drawn.
  return (
    <ButtonBase
      onClick={props.onClick}
      data-testid={props.testId}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ display: 'flex', color: schemeColor(theme, 'onSurfaceVariant') }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1">{props.title}</Typography>
        {props.subtitle ? (
          <Typography variant="body2" sx={{ color: schemeColor(theme, 'onSurfaceVariant') }}>
            {props.subtitle}
          </Typography>
        ) : null}
      </Box>
      <ChevronRightRounded sx={{ color: schemeColor(theme, 'onSurfaceVariant') }} />
    </ButtonBase>
  );
}

/**
 * SUPER_ADMIN and ADMIN have their own texts; any other code gets the manager's description.
 */
function roleDescription(t: ReturnType<typeof useTexts<typeof teamTexts>>, role: string): string {
  if (role === 'SUPER_ADMIN') return t.describeOwner;
  if (role === 'ADMIN') return t.describeAdmin;
  return t.describeManager;
}

/** A selectable role with its description; without `onSelect` it cannot be tapped. */
export function RoleOption({ role, selected, onSelect }: { role: string; selected: boolean; onSelect?: () => void }) {
  const theme = useTheme();
  const t = useTexts(teamTexts);
  const tag = useLocaleTag();
  // Without onSelect the button is disabled, which stops the keyboard as well as the pointer. A
  // tap just calls onSelect; the mark moves when the caller passes a new value of selected.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={`roleOption-${role}`}
      disabled={!onSelect}
      onClick={onSelect}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '16px',
        mb: '8px',
        px: '16px',
        py: '12px',
        textAlign: 'left',
        bgcolor: selected ? theme.m3.primaryContainer : alpha(theme.m3.surfaceContainerHighest, 0.5),
        transition: 'background-color 200ms',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{roleLabel(tag, role)}</Typography>
        <Typography sx={{ fontSize: 13, color: schemeColor(theme, 'onSurfaceVariant') }}>{roleDescription(t, role)}</Typography>
      </Box>
      {selected ? <RadioButtonCheckedRounded color="primary" /> : <RadioButtonUncheckedRounded sx={{ color: theme.m3.outline }} />}
    </ButtonBase>
  );
}

/**
 * A password as staff make it up: masked until shown, never offered for saving or correction. The
 * browser must not fill in the signed-in user's own password here.
 */
export function PasswordField(props: Omit<TextFieldProps, 'type'> & { testId: string }) {
  const t = useTexts(teamTexts);
  // Starts masked whenever the field is mounted. The state belongs to this one field, so two
  // password fields in a form are shown and hidden separately.
  const [visible, setVisible] = useState(false);
  // testId is taken out because TextField would hand an unknown prop on to its root element; it
  // goes to the input and, with the suffix Toggle, to the eye button.
  const { testId, ...field } = props;
  // The caller's props are spread first, so the type and slotProps set here win. A slotProps from
  // the caller is replaced as a whole, not merged.
  return (
    <TextField
      {...field}
      type={visible ? 'text' : 'password'}
      slotProps={{
        htmlInput: { 'data-testid': testId, autoComplete: 'new-password', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={visible ? t.hidePassword : t.showPassword}
                data-testid={`${testId}Toggle`}
                onClick={() => setVisible((v) => !v)}
                edge="end"
              >
                {visible ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A question with "Cancel" and "Confirm"; dismissing counts as no. */
export async function confirmAction(container: AppContainer, title: string, message: string, danger = false): Promise<boolean> {
  // The dialog can end with true, false or no value at all. Comparing with true maps both false
  // and undefined to no, so an action runs only after an explicit Confirm.
  return (await showDialog<boolean>(container, (close) => <ConfirmActionBody title={title} message={message} danger={danger} close={close} />)) === true;
}

/**
 * Content of the dialog; it answers through close, with false for Cancel and true for Confirm.
 * danger affects nothing but the colour of the Confirm button.
 */
function ConfirmActionBody(props: { title: string; message: string; danger: boolean; close: (value?: boolean) => void }) {
  const t = useTexts(teamTexts);
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>{t.cancel}</Button>
        <Button variant="contained" color={props.danger ? 'error' : 'primary'} data-testid="confirmAction" onClick={() => props.close(true)}>
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
