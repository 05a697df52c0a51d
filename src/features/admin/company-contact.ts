import * as z from 'zod/mini';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { defineService } from '../../core/container/container';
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

/** What the form sends: both keys always, each trimmed text or null when empty; a typed "@" stays. */
export function companyContactBody(phone: string, telegramUsername: string): { phone: string | null; telegramUsername: string | null } {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return { phone: orNull(phone), telegramUsername: orNull(telegramUsername) };
}

export class CompanyContactRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'put'>) {}

  async fetch(): Promise<CompanyContact> {
    return readCompanyContact(await this.api.get('/settings/company-contact'));
  }

  /** Saving the same contact twice is harmless, so it goes without a key. */
  async save(phone: string | null, telegramUsername: string | null): Promise<CompanyContact> {
    return readCompanyContact(await this.api.put('/settings/company-contact', { phone, telegramUsername }));
  }
}

export const companyContactRepositoryProvider = defineService('companyContactRepository', (c) => new CompanyContactRepository(c.read(apiClientProvider)));

export const companyContactProvider = defineDataProvider<CompanyContact>({
  name: adminProviderNames.companyContactProvider,
  load: (c) => c.read(companyContactRepositoryProvider).fetch(),
  events: [{ type: 'company_contact.changed' }],
});
