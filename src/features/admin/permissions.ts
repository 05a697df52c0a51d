/*
 * Holds the catalogue of permission codes with its groups and ready-made sets, and computes edits
 * of a user's selection. The label table is the source of the code type, so the group and preset
 * tables can name just codes that have a label. Functions taking a language turn these tables into
 * display strings, while the codes themselves stay untranslated. The selection functions work on
 * plain strings and leave their inputs unchanged: a preset or a switch yields the next selection,
 * which can be compared with the codes in force and split into codes to grant and to revoke.
 */
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { localize, type Text } from '../../core/l10n/texts';

/** The labels of the permission codes the app knows, in the order of their groups. */
export const permissionLabels = {
  USER_VIEW_ALL: { en: 'See staff', ru: 'Видеть сотрудников', uz: 'Xodimlarni ko\'rish', uz_Cyrl: 'Ходимларни кўриш' },
  USER_CREATE: { en: 'Add staff', ru: 'Добавлять сотрудников', uz: 'Xodim qo\'shish', uz_Cyrl: 'Ходим қўшиш' },
  USER_UPDATE: { en: 'Edit staff details', ru: 'Изменять данные сотрудников', uz: 'Xodim ma\'lumotlarini o\'zgartirish', uz_Cyrl: 'Ходим маълумотларини ўзгартириш' },
  USER_DEACTIVATE: { en: 'Disable staff', ru: 'Отключать сотрудников', uz: 'Xodimlarni o\'chirish', uz_Cyrl: 'Ходимларни ўчириш' },
  PASSWORD_SET: { en: 'Set staff passwords', ru: 'Задавать пароли сотрудникам', uz: 'Xodimlarga parol o\'rnatish', uz_Cyrl: 'Ходимларга парол ўрнатиш' },
  ROLE_ASSIGN: { en: 'Change roles', ru: 'Менять роли', uz: 'Rollarni o\'zgartirish', uz_Cyrl: 'Ролларни ўзгартириш' },
  PERMISSION_MANAGE: { en: 'Manage rights', ru: 'Настраивать права', uz: 'Huquqlarni sozlash', uz_Cyrl: 'Ҳуқуқларни созлаш' },
  WORKER_VIEW_ALL: { en: 'See all craftswomen', ru: 'Видеть всех мастериц', uz: 'Barcha ustalarni ko\'rish', uz_Cyrl: 'Барча усталарни кўриш' },
  WORKER_VIEW_ASSIGNED: { en: 'See own craftswomen', ru: 'Видеть своих мастериц', uz: 'O\'z ustalarini ko\'rish', uz_Cyrl: 'Ўз усталарини кўриш' },
  WORKER_APPROVE: { en: 'Approve requests', ru: 'Одобрять заявки', uz: 'Arizalarni tasdiqlash', uz_Cyrl: 'Аризаларни тасдиқлаш' },
  WORKER_UPDATE: { en: 'Edit a craftswoman\'s card', ru: 'Изменять карточку мастерицы', uz: 'Usta kartasini o\'zgartirish', uz_Cyrl: 'Уста картасини ўзгартириш' },
  WORKER_ASSIGN_MANAGER: { en: 'Assign a manager', ru: 'Назначать менеджера', uz: 'Menejer tayinlash', uz_Cyrl: 'Менежер тайинлаш' },
  WORKER_DELETE: { en: 'Delete craftswomen', ru: 'Удалять мастериц', uz: 'Ustalarni o\'chirish', uz_Cyrl: 'Усталарни ўчириш' },
  COLLATERAL_VIEW: { en: 'See deposits', ru: 'Видеть залог', uz: 'Garovni ko\'rish', uz_Cyrl: 'Гаровни кўриш' },
  COLLATERAL_MANAGE: { en: 'Receive and return deposits', ru: 'Принимать и возвращать залог', uz: 'Garovni qabul qilish va qaytarish', uz_Cyrl: 'Гаровни қабул қилиш ва қайтариш' },
  ASSIGNMENT_VIEW_ALL: { en: 'See all works', ru: 'Видеть все задания', uz: 'Barcha topshiriqlarni ko\'rish', uz_Cyrl: 'Барча топшириқларни кўриш' },
  ASSIGNMENT_VIEW_ASSIGNED: { en: 'See own craftswomen\'s works', ru: 'Видеть задания своих мастериц', uz: 'O\'z ustalari topshiriqlari', uz_Cyrl: 'Ўз усталари топшириқлари' },
  ASSIGNMENT_CREATE: { en: 'Issue work', ru: 'Выдавать работу', uz: 'Ish berish', uz_Cyrl: 'Иш бериш' },
  ASSIGNMENT_ACCEPT: { en: 'Accept work', ru: 'Принимать работу', uz: 'Ishni qabul qilish', uz_Cyrl: 'Ишни қабул қилиш' },
  FINANCE_VIEW_ALL: { en: 'See all earnings', ru: 'Видеть все начисления', uz: 'Barcha hisob-kitoblar', uz_Cyrl: 'Барча ҳисоб-китоблар' },
  FINANCE_VIEW_ASSIGNED: { en: 'See own craftswomen\'s earnings', ru: 'Видеть начисления своих мастериц', uz: 'O\'z ustalari hisob-kitobi', uz_Cyrl: 'Ўз усталари ҳисоб-китоби' },
  CASH_PAYOUT: { en: 'Pay in cash', ru: 'Выплачивать наличными', uz: 'Naqd to\'lash', uz_Cyrl: 'Нақд тўлаш' },
  PROFIT_VIEW: { en: 'See profit', ru: 'Видеть прибыль', uz: 'Foydani ko\'rish', uz_Cyrl: 'Фойдани кўриш' },
  CATALOG_VIEW: { en: 'See the catalog', ru: 'Видеть каталог', uz: 'Katalogni ko\'rish', uz_Cyrl: 'Каталогни кўриш' },
  CATALOG_MANAGE: { en: 'Edit the catalog', ru: 'Изменять каталог', uz: 'Katalogni o\'zgartirish', uz_Cyrl: 'Каталогни ўзгартириш' },
  CATALOG_DELETE: { en: 'Delete from the catalog', ru: 'Удалять из каталога', uz: 'Katalogdan oʻchirish', uz_Cyrl: 'Каталогдан ўчириш' },
  INVENTORY_VIEW: { en: 'See the warehouse', ru: 'Видеть склад', uz: 'Omborni ko\'rish', uz_Cyrl: 'Омборни кўриш' },
  INVENTORY_MANAGE: { en: 'Receipts and kits', ru: 'Приход и комплекты', uz: 'Kirim va to\'plamlar', uz_Cyrl: 'Кирим ва тўпламлар' },
  INVENTORY_DELETE: { en: 'Delete materials and kits', ru: 'Удалять материалы и комплекты', uz: 'Material va toʻplamlarni oʻchirish', uz_Cyrl: 'Материал ва тўпламларни ўчириш' },
  MAP_VIEW_ALL: { en: 'Map: everyone', ru: 'Карта: все', uz: 'Xarita: hammasi', uz_Cyrl: 'Харита: ҳаммаси' },
  MAP_VIEW_ASSIGNED: { en: 'Map: own craftswomen', ru: 'Карта: свои мастерицы', uz: 'Xarita: o\'z ustalari', uz_Cyrl: 'Харита: ўз усталари' },
  LIVE_LOCATION_VIEW_ALL: { en: 'Location: everyone', ru: 'Геолокация: все', uz: 'Geolokatsiya: hammasi', uz_Cyrl: 'Геолокатсия: ҳаммаси' },
  LIVE_LOCATION_VIEW_ASSIGNED: { en: 'Location: own craftswomen', ru: 'Геолокация: свои мастерицы', uz: 'Geolokatsiya: o\'z ustalari', uz_Cyrl: 'Геолокатсия: ўз усталари' },
  PAY_RATE_MANAGE: { en: 'Change the price per 9 m', ru: 'Менять цену за 9 м', uz: '9 m narxini o\'zgartirish', uz_Cyrl: '9 м нархини ўзгартириш' },
  SETTINGS_MANAGE: { en: 'Company settings', ru: 'Настройки компании', uz: 'Kompaniya sozlamalari', uz_Cyrl: 'Компания созламалари' },
  AUDIT_VIEW: { en: 'See the activity log', ru: 'Видеть журнал действий', uz: 'Amallar jurnalini ko\'rish', uz_Cyrl: 'Амаллар журналини кўриш' },
} satisfies Record<string, Text>;

/**
 * The satisfies clause above checks the label texts yet keeps the literal keys, so this is a union
 * of the exact codes and not just string. A misspelt code in the group or preset tables fails to
 * compile; a label that no group lists does compile, and is caught by the test that compares the
 * groups with the label keys.
 */
export type PermissionCode = keyof typeof permissionLabels;

/** The label of a code in the UI language; a code the app does not know is shown as itself. */
export function permissionLabel(language: LocaleTag, code: string): string {
  const labels: Record<string, string> = localize(permissionLabels, language);
  // An own-property check, because constructor or toString would otherwise be found on
  // Object.prototype and returned as a function. CATALOG_VIEW in English gives See the catalog;
  // WORKERS_MANAGE has no entry and comes back unchanged.
  return Object.hasOwn(labels, code) ? labels[code]! : code;
}

/** The name of a group's Material icon (rounded), drawn by the rights page. */
export type PermissionGroupIcon =
  | 'ManageAccountsRounded' | 'Groups2Rounded' | 'LockOutlined' | 'AssignmentRounded' | 'PaymentsRounded'
  | 'AutoAwesomeRounded' | 'Inventory2Rounded' | 'MapRounded' | 'TuneRounded' | 'ReceiptLongRounded';

interface GroupEntry {
  readonly icon: PermissionGroupIcon;
  readonly title: Text;
  readonly codes: readonly PermissionCode[];
}

/**
 * Row order is the order of the returned groups. Read from top to bottom, the codes must repeat
 * the key order of permissionLabels with none twice, so a new code goes at the same place in both
 * tables. The compiler checks the spelling of a code but not its position.
 */
const groupTable: readonly GroupEntry[] = [
  { icon: 'ManageAccountsRounded', title: { en: 'Users', ru: 'Пользователи', uz: 'Foydalanuvchilar', uz_Cyrl: 'Фойдаланувчилар' }, codes: ['USER_VIEW_ALL', 'USER_CREATE', 'USER_UPDATE', 'USER_DEACTIVATE', 'PASSWORD_SET', 'ROLE_ASSIGN', 'PERMISSION_MANAGE'] },
  { icon: 'Groups2Rounded', title: { en: 'Craftswomen', ru: 'Мастерицы', uz: 'Ustalar', uz_Cyrl: 'Усталар' }, codes: ['WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED', 'WORKER_APPROVE', 'WORKER_UPDATE', 'WORKER_ASSIGN_MANAGER', 'WORKER_DELETE'] },
  { icon: 'LockOutlined', title: { en: 'Deposit', ru: 'Залог', uz: 'Garov', uz_Cyrl: 'Гаров' }, codes: ['COLLATERAL_VIEW', 'COLLATERAL_MANAGE'] },
  { icon: 'AssignmentRounded', title: { en: 'Works', ru: 'Задания', uz: 'Topshiriqlar', uz_Cyrl: 'Топшириқлар' }, codes: ['ASSIGNMENT_VIEW_ALL', 'ASSIGNMENT_VIEW_ASSIGNED', 'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT'] },
  { icon: 'PaymentsRounded', title: { en: 'Payouts and money', ru: 'Выплаты и деньги', uz: 'To\'lovlar va pul', uz_Cyrl: 'Тўловлар ва пул' }, codes: ['FINANCE_VIEW_ALL', 'FINANCE_VIEW_ASSIGNED', 'CASH_PAYOUT', 'PROFIT_VIEW'] },
  { icon: 'AutoAwesomeRounded', title: { en: 'Catalog', ru: 'Каталог', uz: 'Katalog', uz_Cyrl: 'Каталоғ' }, codes: ['CATALOG_VIEW', 'CATALOG_MANAGE', 'CATALOG_DELETE'] },
  { icon: 'Inventory2Rounded', title: { en: 'Warehouse', ru: 'Склад', uz: 'Ombor', uz_Cyrl: 'Омбор' }, codes: ['INVENTORY_VIEW', 'INVENTORY_MANAGE', 'INVENTORY_DELETE'] },
  { icon: 'MapRounded', title: { en: 'Map', ru: 'Карта', uz: 'Xarita', uz_Cyrl: 'Харита' }, codes: ['MAP_VIEW_ALL', 'MAP_VIEW_ASSIGNED', 'LIVE_LOCATION_VIEW_ALL', 'LIVE_LOCATION_VIEW_ASSIGNED'] },
  { icon: 'TuneRounded', title: { en: 'Settings', ru: 'Настройки', uz: 'Sozlamalar', uz_Cyrl: 'Созламалар' }, codes: ['PAY_RATE_MANAGE', 'SETTINGS_MANAGE'] },
  { icon: 'ReceiptLongRounded', title: { en: 'Activity log', ru: 'Журнал действий', uz: 'Amallar jurnali', uz_Cyrl: 'Амаллар журнали' }, codes: ['AUDIT_VIEW'] },
];

export interface PermissionGroup {
  readonly title: string;
  readonly icon: PermissionGroupIcon;
  readonly codes: readonly string[];
}

/** The ten groups in their fixed order, titled in the UI language. */
const groupTitles: Record<string, Text> = Object.fromEntries(groupTable.map((g, i) => [String(i), g.title]));

/**
 * Pairs a row with its localized title by position: row 2 is looked up under '2' and gets Deposit
 * in English. The outer array and its objects are new on each call, but codes is the table's own
 * array, shared by the results and therefore readonly.
 */
export function permissionGroups(language: LocaleTag): PermissionGroup[] {
  // localize works on a record of texts, which is why the titles were put under their row numbers
  // in groupTitles.
  const titles: Record<string, string> = localize(groupTitles, language);
  return groupTable.map((g, i) => ({ icon: g.icon, title: titles[String(i)]!, codes: g.codes }));
}

/**
 * The five view rights limited to a manager's own craftswomen, with which the four manager presets
 * begin. Changing this list changes those four at once; the administrator presets spell out their
 * codes and are not affected.
 */
const assignedBase: PermissionCode[] = ['WORKER_VIEW_ASSIGNED', 'ASSIGNMENT_VIEW_ASSIGNED', 'FINANCE_VIEW_ASSIGNED', 'MAP_VIEW_ASSIGNED', 'LIVE_LOCATION_VIEW_ASSIGNED'];

interface PresetEntry {
  readonly role: 'MANAGER' | 'ADMIN';
  readonly name: Text;
  readonly codes: readonly PermissionCode[];
}

/**
 * With payouts is the 5 base codes plus 2, Storekeeper 5 plus 3, and the last manager preset 5
 * plus 8. A preset does not settle what a role may hold; applyPreset makes that cut against the
 * available codes. Names are matched by row numbers computed from this table, so rows can be moved
 * without touching presetNames.
 */
const presetTable: readonly PresetEntry[] = [
  { role: 'MANAGER', name: { en: 'Delivery and pickup', ru: 'Доставка и забор', uz: 'Yetkazish va olib ketish', uz_Cyrl: 'Етказиш ва олиб кетиш' }, codes: [...assignedBase] },
  { role: 'MANAGER', name: { en: 'With payouts', ru: 'С выплатами', uz: 'To‘lovlar bilan', uz_Cyrl: 'Тўловлар билан' }, codes: [...assignedBase, 'CASH_PAYOUT', 'COLLATERAL_VIEW'] },
  { role: 'MANAGER', name: { en: 'Storekeeper', ru: 'Кладовщик', uz: 'Omborchi', uz_Cyrl: 'Омборчи' }, codes: [...assignedBase, 'INVENTORY_VIEW', 'CATALOG_VIEW', 'ASSIGNMENT_CREATE'] },
  { role: 'MANAGER', name: { en: 'Everything for own workers', ru: 'Всё для своих мастериц', uz: 'O‘z ustalari uchun hammasi', uz_Cyrl: 'Ўз усталари учун ҳаммаси' }, codes: [...assignedBase, 'COLLATERAL_VIEW', 'COLLATERAL_MANAGE', 'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT', 'CASH_PAYOUT', 'CATALOG_VIEW', 'INVENTORY_VIEW', 'WORKER_UPDATE'] },
  { role: 'ADMIN', name: { en: 'Standard', ru: 'Стандарт', uz: 'Standart', uz_Cyrl: 'Стандарт' }, codes: ['USER_VIEW_ALL', 'WORKER_VIEW_ALL', 'WORKER_APPROVE', 'WORKER_UPDATE', 'COLLATERAL_VIEW', 'COLLATERAL_MANAGE', 'ASSIGNMENT_VIEW_ALL', 'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT', 'FINANCE_VIEW_ALL', 'CASH_PAYOUT', 'PROFIT_VIEW', 'CATALOG_VIEW', 'CATALOG_MANAGE', 'INVENTORY_VIEW', 'INVENTORY_MANAGE', 'MAP_VIEW_ALL', 'LIVE_LOCATION_VIEW_ALL', 'AUDIT_VIEW'] },
  { role: 'ADMIN', name: { en: 'Stock and catalog', ru: 'Склад и каталог', uz: 'Ombor va katalog', uz_Cyrl: 'Омбор ва каталоғ' }, codes: ['WORKER_VIEW_ALL', 'ASSIGNMENT_VIEW_ALL', 'ASSIGNMENT_CREATE', 'CATALOG_VIEW', 'CATALOG_MANAGE', 'INVENTORY_VIEW', 'INVENTORY_MANAGE'] },
  { role: 'ADMIN', name: { en: 'Money', ru: 'Деньги', uz: 'Pul', uz_Cyrl: 'Пул' }, codes: ['USER_VIEW_ALL', 'WORKER_VIEW_ALL', 'ASSIGNMENT_VIEW_ALL', 'ASSIGNMENT_ACCEPT', 'FINANCE_VIEW_ALL', 'CASH_PAYOUT', 'PROFIT_VIEW', 'COLLATERAL_VIEW', 'COLLATERAL_MANAGE'] },
];

/**
 * A preset with its name in one language. The role is there for the caller to choose by:
 * applyPreset reads just the codes and does not compare roles.
 */
export interface PermissionPreset {
  readonly role: string;
  readonly name: string;
  readonly codes: readonly string[];
}

/** The seven ready-made sets, four for managers then three for administrators, named in the UI language. */
const presetNames: Record<string, Text> = Object.fromEntries(presetTable.map((p, i) => [String(i), p.name]));

/**
 * Returns the presets of both roles in table order, so a caller that wants one role has to filter
 * by it. The codes arrays are shared with the table, as in permissionGroups.
 */
export function rolePresets(language: LocaleTag): PermissionPreset[] {
  const names: Record<string, string> = localize(presetNames, language);
  return presetTable.map((p, i) => ({ role: p.role, name: names[String(i)]!, codes: p.codes }));
}

/** Whether a selection differs from what the user holds now; none means nothing was touched. */
export function selectionChanged(selected: ReadonlySet<string> | null, effective: readonly string[]): boolean {
  // null means no edit has begun, which differs from an empty set: an empty selection against one
  // held code is a change, since 0 is not 1.
  if (selected === null) return false;
  // Equal sizes plus no missing code prove equality without regard to order. A, C against A, B has
  // size 2 on both sides, but B is missing, so it is a change. This needs effective to be free of
  // duplicates: A against A, A would count as changed.
  return selected.size !== effective.length || effective.some((code) => !selected.has(code));
}

/** The selection after switching one code. */
export function switchCode(shown: ReadonlySet<string>, code: string, on: boolean): Set<string> {
  // Works on a copy, since the caller's set is readonly and a component keeping it in state needs
  // a new object to notice the change.
  const next = new Set(shown);
  // Deleting first covers both directions: switching off ends here, and deleting an absent code
  // does nothing. A code switched on lands at the end even if it was already in the set.
  next.delete(code);
  if (on) next.add(code);
  return next;
}

/** A preset's codes that the role may hold, and nothing else. */
export function applyPreset(preset: PermissionPreset, available: ReadonlySet<string>): Set<string> {
  // The result is built from the preset alone and takes no earlier selection into account. With
  // payouts, applied where COLLATERAL_VIEW is not available, gives its other 6 codes in preset
  // order; no overlap gives an empty set.
  return new Set(preset.codes.filter((code) => available.has(code)));
}

/** The whole difference of a selection from the role defaults, as the server takes it. */
export function grantAndRevoke(selected: ReadonlySet<string>, defaults: readonly string[]): { grant: string[]; revoke: string[] } {
  // Both lists are relative to the role defaults, not to the codes now in force. Selected A, B, X
  // over defaults A, B, C grants X and revokes C, while A and B appear in neither; a selection
  // equal to the defaults gives two empty lists.
  const base = new Set(defaults);
  return { grant: [...selected].filter((code) => !base.has(code)), revoke: defaults.filter((code) => !selected.has(code)) };
}
