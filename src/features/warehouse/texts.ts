/*
 * Holds the wording of the warehouse screens in four locales and fills the holes that some of the
 * texts carry. Components pass the table to useTexts and read the texts of the current locale by
 * key, as in `t.save`. A text with a hole, such as `daysLeft` or `materialDeletion`, must also go
 * through `fill` before it is shown, or the user sees the braces. The table and `fill` are tied
 * only by the names of the holes, so renaming one in a text means renaming the value passed for it
 * too.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * Each entry carries the same four locales, and a hole is spelled alike in all of them, because
 * one set of values serves whichever locale is on. Its place in the sentence is free: English has
 * "lasts ≈ {days} d", Uzbek starts with "≈ {days}". `materialDeletion` needs both `name` and
 * `stock`, `kitDeletion` only `name`. The example 2.5 in `notANumber` is written with a point in
 * every locale.
 */
export const warehouseTexts = defineTexts({
  title: { en: 'Warehouse', ru: 'Склад', uz: 'Ombor', uz_Cyrl: 'Омбор' },
  scanQr: { en: 'Scan QR', ru: 'Сканировать QR', uz: 'QR skanerlash', uz_Cyrl: 'QR сканерлаш' },
  materials: { en: 'Materials', ru: 'Материалы', uz: 'Materiallar', uz_Cyrl: 'Материаллар' },
  kits: { en: 'Kits', ru: 'Комплекты', uz: 'To‘plamlar', uz_Cyrl: 'Тўпламлар' },
  add: { en: 'Add', ru: 'Добавить', uz: 'Qo‘shish', uz_Cyrl: 'Қўшиш' },
  newMaterial: { en: 'New material', ru: 'Новый материал', uz: 'Yangi material', uz_Cyrl: 'Янги материал' },
  receipt: { en: 'Receipt', ru: 'Приход', uz: 'Kirim', uz_Cyrl: 'Кирим' },
  assembleKit: { en: 'Assemble kit', ru: 'Собрать комплект', uz: 'To‘plam yig‘ish', uz_Cyrl: 'Тўплам йиғиш' },
  kitName: { en: 'Kit name', ru: 'Название комплекта', uz: 'To‘plam nomi', uz_Cyrl: 'Тўплам номи' },
  quantity: { en: 'Quantity', ru: 'Количество', uz: 'Miqdor', uz_Cyrl: 'Миқдор' },
  material: { en: 'Material', ru: 'Материал', uz: 'Material', uz_Cyrl: 'Материал' },
  removeRow: { en: 'Remove', ru: 'Убрать', uz: 'Olib tashlash', uz_Cyrl: 'Олиб ташлаш' },
  cancel: { en: 'Cancel', ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  save: { en: 'Save', ru: 'Сохранить', uz: 'Saqlash', uz_Cyrl: 'Сақлаш' },
  materialArriving: {
    en: 'Material arriving at the warehouse',
    ru: 'Материал, поступающий на склад',
    uz: 'Omborga kelayotgan material',
    uz_Cyrl: 'Омборга келаётган материал',
  },
  commentOptional: { en: 'Comment (optional)', ru: 'Комментарий (необязательно)', uz: 'Izoh (ixtiyoriy)', uz_Cyrl: 'Изоҳ (ихтиёрий)' },
  materialName: { en: 'Material name', ru: 'Название материала', uz: 'Material nomi', uz_Cyrl: 'Материал номи' },
  category: { en: 'Category', ru: 'Категория', uz: 'Toifa', uz_Cyrl: 'Тоифа' },
  unit: { en: 'Unit', ru: 'Единица', uz: 'O‘lchov birligi', uz_Cyrl: 'Ўлчов бирлиги' },
  minimumStock: { en: 'Minimum stock', ru: 'Минимальный остаток', uz: 'Minimal qoldiq', uz_Cyrl: 'Минимал қолдиқ' },
  required: { en: 'Required', ru: 'Обязательное поле', uz: 'Majburiy maydon', uz_Cyrl: 'Мажбурий майдон' },
  notANumber: { en: 'Enter a number, e.g. 2.5', ru: 'Введите число, например 2.5', uz: 'Son kiriting, masalan 2.5', uz_Cyrl: 'Сон киритинг, масалан 2.5' },
  needOneRow: {
    en: 'Fill in the quantity of at least one material',
    ru: 'Укажите количество хотя бы одного материала',
    uz: 'Kamida bitta materialning miqdorini kiriting',
    uz_Cyrl: 'Камида битта материалнинг миқдорини киритинг',
  },
  noMaterials: { en: 'No materials yet', ru: 'Материалов пока нет', uz: 'Hozircha materiallar yo‘q', uz_Cyrl: 'Ҳозирча материаллар йўқ' },
  noKits: { en: 'No kits yet', ru: 'Комплектов пока нет', uz: 'Hozircha to‘plamlar yo‘q', uz_Cyrl: 'Ҳозирча тўпламлар йўқ' },
  lowMark: { en: 'low', ru: 'мало', uz: 'kam', uz_Cyrl: 'кам' },
  daysLeft: { en: 'lasts ≈ {days} d', ru: 'хватит ≈ на {days} дн.', uz: '≈ {days} kunga yetadi', uz_Cyrl: '≈ {days} кунга етади' },
  delete: { en: 'Delete', ru: 'Удалить', uz: 'O‘chirish', uz_Cyrl: 'Ўчириш' },
  deleted: { en: 'Deleted', ru: 'Удалено', uz: 'O‘chirildi', uz_Cyrl: 'Ўчирилди' },
  materialDeletion: {
    en: '«{name}» disappears from the warehouse. The remaining stock ({stock}) is written off. This cannot be undone.',
    ru: '«{name}» исчезнет со склада. Остаток ({stock}) будет списан. Это нельзя отменить.',
    uz: '«{name}» ombordan yoʻqoladi. Qoldiq ({stock}) hisobdan chiqariladi. Buni qaytarib boʻlmaydi.',
    uz_Cyrl: '«{name}» омбордан йўқолади. Қолдиқ ({stock}) ҳисобдан чиқарилади. Буни қайтариб бўлмайди.',
  },
  kitDeletion: {
    en: 'Kit «{name}» disappears from the warehouse. Work already issued stays in history. This cannot be undone.',
    ru: 'Комплект «{name}» исчезнет со склада. Уже выданные работы останутся в истории. Это нельзя отменить.',
    uz: '«{name}» toʻplami ombordan yoʻqoladi. Berilgan ishlar tarixda qoladi. Buni qaytarib boʻlmaydi.',
    uz_Cyrl: '«{name}» тўплами омбордан йўқолади. Берилган ишлар тарихда қолади. Буни қайтариб бўлмайди.',
  },
  kitMenu: { en: 'Kit actions', ru: 'Действия с комплектом', uz: 'To‘plam amallari', uz_Cyrl: 'Тўплам амаллари' },
  numberOfKits: { en: 'Number of kits', ru: 'Количество комплектов', uz: 'To‘plamlar soni', uz_Cyrl: 'Тўпламлар сони' },
  wholeNumber: {
    en: 'A whole number, 1 or more',
    ru: 'Целое число, от 1',
    uz: 'Butun son, 1 dan boshlab',
    uz_Cyrl: 'Бутун сон, 1 дан бошлаб',
  },
  kitAssembled: {
    en: 'Kit assembled, QR code ready',
    ru: 'Комплект собран, QR-код готов',
    uz: 'To‘plam yig‘ildi, QR kod tayyor',
    uz_Cyrl: 'Тўплам йиғилди, QR код тайёр',
  },
  confirm: { en: 'Confirm', ru: 'Подтвердить', uz: 'Tasdiqlash', uz_Cyrl: 'Тасдиқлаш' },
});

/** Fills "{name}"-style holes; the values are shown as text, never read as markup. */
export function fill(template: string, values: Record<string, string | number>): string {
  // A hole is one or more letters, digits or underscores between braces, and the g flag fills
  // repeated ones too. With { days: 3 }, "lasts ≈ {days} d" becomes "lasts ≈ 3 d"; a value of 0 is
  // printed as "0". A hole without a value stays as it is, and hasOwn keeps a hole like {toString}
  // from picking up an inherited member. Since the replacement is a function, a "$&" inside a name
  // is inserted literally, and since there is one pass, a material named "{stock}" is not filled a
  // second time.
  return template.replace(/\{(\w+)\}/g, (hole, key: string) => (Object.hasOwn(values, key) ? String(values[key]) : hole));
}
