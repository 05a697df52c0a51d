import { defineTexts } from '../../core/l10n/texts';

export const learnTexts = defineTexts({
  noVideos: { en: 'No videos yet. Check back later.', ru: 'Видео пока нет. Загляните позже.', uz: "Hozircha video yo'q. Keyinroq qarang.", uz_Cyrl: 'Ҳозирча видео йўқ. Кейинроқ қаранг.' },
  back: { en: 'Back', uz: 'Orqaga', uz_Cyrl: 'Орқага', ru: 'Назад' },
  training: { en: 'Training', ru: 'Обучение', uz: "O'qitish", uz_Cyrl: 'Ўқитиш' },
  // The minutes word stays the same for every number.
  minutes: { en: '{n} min', ru: '{n} мин', uz: '{n} daq', uz_Cyrl: '{n} дақ' },
  // A video whose catalogue entry has no title at all.
  untitled: { en: 'Video', ru: 'Видео', uz: 'Video', uz_Cyrl: 'Видео' },
});
