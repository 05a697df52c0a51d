import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider } from '../../core/state/data-provider';
import { readVisitTimeAnswer, type VisitTimeAnswer } from './visit-time';
import { craftswomenProviderNames } from './provider-names';

/** The signed-in craftswoman's visiting hours. No realtime reload: the sheet invalidates it after a save. */
export const visitTimeProvider = defineDataProvider<VisitTimeAnswer>({
  name: craftswomenProviderNames.visitTimeProvider,
  load: async (container) => readVisitTimeAnswer(await container.read(apiClientProvider).get('/work/visit-time')),
});
