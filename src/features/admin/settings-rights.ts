import { useService } from '../../core/container/container-context';
import type { Session } from '../../core/session/session';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';

/** Who looks: the role and the codes of the signed-in user, or nobody. */
export type SettingsViewer = { readonly role: string | null; readonly permissions: readonly string[] } | null;

const holds = (viewer: SettingsViewer, code: string) => viewer?.permissions.includes(code) ?? false;

/**
 * Who may open each settings page. The hub's tiles and the guarded pages test the same rule, so a page
 * reached by its path refuses exactly those who are not offered its tile or menu entry.
 */
export const settingsRules = {
  payRate: (viewer: SettingsViewer) => holds(viewer, 'PAY_RATE_MANAGE'),
  companyContact: (viewer: SettingsViewer) => holds(viewer, 'SETTINGS_MANAGE'),
  auditLog: (viewer: SettingsViewer) => holds(viewer, 'AUDIT_VIEW'),
  systemStatus: (viewer: SettingsViewer) => viewer?.role === 'SUPER_ADMIN' || holds(viewer, 'SETTINGS_MANAGE'),
} as const;

export function useSettingsViewer(): Session | null {
  const state = useNotifierValue(useService(authStateProvider).state);
  return state.status === 'signedIn' ? state.session : null;
}
