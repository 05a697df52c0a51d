import { defineTexts } from '../../core/l10n/texts';

// {h} is whole hours of uptime, {ms} the answer time as the server gives it.
export const systemStatusTexts = defineTexts({
  title: { en: 'System status', ru: 'Состояние системы', uz: 'Tizim holati', uz_Cyrl: 'Тизим ҳолати' },
  server: { en: 'Server', ru: 'Сервер', uz: 'Server', uz_Cyrl: 'Сервер' },
  uptime: { en: 'up {h} h', ru: 'работает {h} ч', uz: '{h} soat ishlayapti', uz_Cyrl: '{h} соат ишлаяпти' },
  database: { en: 'Database', ru: 'База данных', uz: 'Maʼlumotlar bazasi', uz_Cyrl: 'Маълумотлар базаси' },
  redis: { en: 'Redis', ru: 'Redis', uz: 'Redis', uz_Cyrl: 'Redis' },
  ms: { en: '{ms} ms', ru: '{ms} ms', uz: '{ms} ms', uz_Cyrl: '{ms} ms' },
  ok: { en: 'OK', ru: 'в порядке', uz: 'joyida', uz_Cyrl: 'жойида' },
  notResponding: { en: 'not responding', ru: 'не отвечает', uz: 'javob bermayapti', uz_Cyrl: 'жавоб бермаяпти' },
  failed: { en: 'failed', ru: 'ошибка', uz: 'xato', uz_Cyrl: 'хатў' },
  overdue: { en: 'overdue', ru: 'давно не было', uz: 'ancha boʻlmadi', uz_Cyrl: 'анча бўлмади' },
  backups: { en: 'Backups', ru: 'Резервные копии', uz: 'Zaxira nusxalar', uz_Cyrl: 'Захира нусхалар' },
  folderHidden: {
    en: 'The server cannot see the backup status folder.',
    ru: 'Сервер не видит папку с отметками резервных копий.',
    uz: 'Server zaxira belgilari papkasini koʻrmayapti.',
    uz_Cyrl: 'Сервер захира белгилари папкасини кўрмаяпти.',
  },
  pg_dump: { en: 'Database (daily)', ru: 'База данных (каждый день)', uz: 'Baza (har kuni)', uz_Cyrl: 'База (ҳар куни)' },
  pg_basebackup: {
    en: 'Full database copy (weekly)',
    ru: 'Полная копия базы (раз в неделю)',
    uz: 'Bazaning toʻliq nusxasi (haftada bir)',
    uz_Cyrl: 'Базанинг тўлиқ нусхаси (ҳафтада бир)',
  },
  minio_mirror: { en: 'Photos and files', ru: 'Фото и файлы', uz: 'Rasmlar va fayllar', uz_Cyrl: 'Расмлар ва файллар' },
  config: { en: 'Settings', ru: 'Настройки', uz: 'Sozlamalar', uz_Cyrl: 'Созламалар' },
  verify: { en: 'Restore check', ru: 'Проверка восстановления', uz: 'Tiklashni tekshirish', uz_Cyrl: 'Тиклашни текшириш' },
  restore: { en: 'Restore', ru: 'Восстановление', uz: 'Tiklash', uz_Cyrl: 'Тиклаш' },
});
