/*
 * Checks the role names in the four languages, both for the three staff roles and for texts that
 * must fall back to the craftswoman's name.
 */
import { expect, it } from 'vitest';
import { supportedLocaleTags, type LocaleTag } from '../../core/l10n/locale-tag';
import { roleLabel } from './role-label';

const craftswoman = { en: 'Craftswoman', ru: 'Мастерица', uz: 'Usta', uz_Cyrl: 'Уста' };
const cases: Array<[string, Record<LocaleTag, string>]> = [
  ['SUPER_ADMIN', { en: 'Owner', ru: 'Главный администратор', uz: 'Bosh administrator', uz_Cyrl: 'Бош администратор' }],
  ['ADMIN', { en: 'Administrator', ru: 'Администратор', uz: 'Administrator', uz_Cyrl: 'Администратор' }],
  ['MANAGER', { en: 'Manager', ru: 'Менеджер', uz: 'Menejer', uz_Cyrl: 'Менежер' }],
  // Anything that is not exactly a staff role names a craftswoman.
  ...['WORKER', '', 'manager', 'craftswoman', 'toString'].map((role): [string, Record<LocaleTag, string>] => [role, craftswoman]),
];

it.each(cases)('roleLabel of %j in the four languages', (role, names) => {
  // The result is built from the supported tags, so a tag added there without an expected name
  // here fails the comparison.
  expect(Object.fromEntries(supportedLocaleTags.map((tag) => [tag, roleLabel(tag, role)]))).toEqual(names);
});
