import type { LocaleTag } from '../../core/l10n/locale-tag';
import { defineTexts, localize } from '../../core/l10n/texts';

export const roleTexts = defineTexts({
  SUPER_ADMIN: { en: 'Owner', ru: 'Главный администратор', uz: 'Bosh administrator', uz_Cyrl: 'Бош администратор' },
  ADMIN: { en: 'Administrator', ru: 'Администратор', uz: 'Administrator', uz_Cyrl: 'Администратор' },
  MANAGER: { en: 'Manager', ru: 'Менеджер', uz: 'Menejer', uz_Cyrl: 'Менежер' },
  craftswoman: { en: 'Craftswoman', ru: 'Мастерица', uz: 'Usta', uz_Cyrl: 'Уста' },
});

const staffRoles = new Set<string>(['SUPER_ADMIN', 'ADMIN', 'MANAGER']);

/** The name of a role in the UI language; any text that is not one of the three staff roles names a craftswoman. */
export function roleLabel(language: LocaleTag, role: string): string {
  const texts = localize(roleTexts, language);
  return staffRoles.has(role) ? texts[role as 'SUPER_ADMIN' | 'ADMIN' | 'MANAGER'] : texts.craftswoman;
}
