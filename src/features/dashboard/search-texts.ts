/*
 * Holds the wording of the dashboard search in four languages: the field with its hint, the
 * headings of the result groups and the empty result.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The keys workers, works, orders, materials, models and staff are spelled like the SearchGroupKey
 * values in search.ts, so a group key can pick its heading; renaming one side breaks that match.
 * "Our works" heads the models, not the works group.
 */
export const searchTexts = defineTexts({
  search: { en: 'Search', ru: 'Поиск', uz: 'Qidiruv', uz_Cyrl: 'Қидирув' },
  hint: {
    en: 'Craftswomen, works, orders, materials, models, staff — by name, phone or code',
    ru: 'Мастерицы, работы, заказы, материалы, модели, сотрудники — по имени, телефону или коду',
    uz: 'Ustalar, ishlar, buyurtmalar, materiallar, modellar, xodimlar — ism, telefon yoki kod bo‘yicha',
    uz_Cyrl: 'Усталар, ишлар, буюртмалар, материаллар, моделлар, ходимлар — исм, телефон ёки код бўйича',
  },
  workers: { en: 'Craftswomen', ru: 'Мастерицы', uz: 'Ustalar', uz_Cyrl: 'Усталар' },
  works: { en: 'Works', ru: 'Работы', uz: 'Ishlar', uz_Cyrl: 'Ишлар' },
  orders: { en: 'Customer orders', ru: 'Заказы клиентов', uz: 'Mijozlar buyurtmalari', uz_Cyrl: 'Мижозлар буюртмалари' },
  materials: { en: 'Materials', ru: 'Материалы', uz: 'Materiallar', uz_Cyrl: 'Материаллар' },
  models: { en: 'Our works', ru: 'Наши работы', uz: 'Bizning ishlarimiz', uz_Cyrl: 'Бизнинг ишларимиз' },
  staff: { en: 'Team', ru: 'Команда', uz: 'Jamoa', uz_Cyrl: 'Жамоа' },
  nothingFound: { en: 'Nothing found', ru: 'Ничего не найдено', uz: 'Hech narsa topilmadi', uz_Cyrl: 'Ҳеч нарса топилмади' },
  clear: { en: 'Clear', ru: 'Очистить', uz: 'Tozalash', uz_Cyrl: 'Тозалаш' },
});
