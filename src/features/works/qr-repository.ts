import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { defineService } from '../../core/container/container';

export type QrOutcomeType = 'worker' | 'kit' | 'assignment' | 'invalid';

/** The QR lookup; the answer stays a plain JSON map, as the scanner reads it. */
export class QrRepository {
  constructor(private readonly api: ApiClient) {}

  lookup(code: string): Promise<Record<string, unknown>> {
    return this.api.get(apiPath`/qr/${code}`);
  }
}

export const qrRepositoryProvider = defineService('qrRepository', (c) => new QrRepository(c.read(apiClientProvider)));

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a lookup answer names; anything of another shape is invalid. */
export function classifyQrPayload(answer: Record<string, unknown>): QrOutcomeType {
  if (answer.type === 'WORKER' && isObject(answer.worker)) return 'worker';
  if (answer.type === 'KIT' && isObject(answer.kit)) return 'kit';
  if (answer.type === 'ASSIGNMENT' && isObject(answer.assignment)) return 'assignment';
  return 'invalid';
}

/** A member of a plain map as text: texts as they are, numbers in their plain form, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function objectOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}
