import * as z from 'zod/mini';
import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider } from '../../core/state/data-provider';
import { adminProviderNames } from './provider-names';

/** The company's phone and Telegram contact shown to craftswomen; each may be absent. */
export interface CompanyContact {
  readonly phone: string | null;
  readonly telegramUsername: string | null;
  readonly telegramUrl: string | null;
}

const contactSchema = z.object({
  phone: z.nullish(z.string()),
  telegramUsername: z.nullish(z.string()),
  telegramUrl: z.nullish(z.string()),
});

export function readCompanyContact(json: unknown): CompanyContact {
  const p = contactSchema.parse(json);
  return Object.freeze({ phone: p.phone ?? null, telegramUsername: p.telegramUsername ?? null, telegramUrl: p.telegramUrl ?? null });
}

export const CompanyContact = { fromJson: readCompanyContact };

export const companyContactProvider = defineDataProvider<CompanyContact>({
  name: adminProviderNames.companyContactProvider,
  load: async (c) => readCompanyContact(await c.read(apiClientProvider).get('/settings/company-contact')),
  events: [{ type: 'company_contact.changed' }],
});
