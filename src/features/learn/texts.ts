import { defineTexts } from '../../core/l10n/texts';

export const learnTexts = defineTexts({
  noVideos: { en: 'No videos yet. Check back later.', ru: 'Видео пока нет. Загляните позже.', uz: "Hozircha video yo'q. Keyinroq qarang.", uz_Cyrl: 'Ҳозирча видео ёъқ. Кейинроқ қаранг.' },
  back: { en: 'Back', uz: 'Orqaga', uz_Cyrl: 'Орқага', ru: 'Назад' },
});
