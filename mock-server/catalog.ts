/** The catalog and the pay rate; the kit templates and stock a work draws on are the warehouse's. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { forbidden, notFound } from './errors';
import { formatSom } from './money-text';
import type { Realtime } from './realtime';
import { defineRoute, parseWith } from './routing';
import type { MockState } from './state';
import { buildCatalogSeed, SEED_PAY_RATE, type CatalogModelRecord } from './catalog-seed';
import type { WarehouseStore } from './warehouse';
import { UNIT_CODES } from './warehouse';

/**
 * Shared by the routes here and the staff routes in catalog-admin.ts. Lists are replaced as well
 * as changed in place, so read store.models afresh and do not hold on to the array.
 */
export class CatalogStore {
  models: CatalogModelRecord[] = [];
  /**
   * The constructor's reset overwrites these values at once. The cast widens kitMeters so that the
   * test route can set it to null.
   */
  payRate = { ratePerKit: SEED_PAY_RATE, kitMeters: 9 as number | null, updatedAt: '' };
  /** The rate's changes, newest first. */
  payRateHistory: PayRateChangeRecord[] = [];
  /** How a model is written in an answer; the media routes give it signed file addresses. */
  present: (m: CatalogModelRecord, origin: string) => Record<string, unknown> = (m) => catalogModelJson(m);

  constructor(private readonly state: MockState) {
    this.reset();
  }

  /**
   * Leaves present alone, so the form with signed addresses stays in place after a reset.
   */
  reset(): void {
    this.models = buildCatalogSeed().models;
    this.payRate = { ratePerKit: SEED_PAY_RATE, kitMeters: 9, updatedAt: this.state.nowIso() };
    this.payRateHistory = seedPayRateHistory();
  }

  /**
   * Throws a 404 instead of returning undefined, and hands out the live record, which callers may
   * change in place.
   */
  model(id: string): CatalogModelRecord {
    const model = this.models.find((m) => m.id === id);
    if (!model) throw notFound('Модель не найдена');
    return model;
  }
}

/**
 * Rates are strings of digits. A null previousRatePerKit marks the very first rate.
 */
export interface PayRateChangeRecord {
  id: string;
  ratePerKit: string;
  previousRatePerKit: string | null;
  changedBy: string | null;
  note: string | null;
  createdAt: string;
}

/** The first rate, a change with its author and comment, and one whose author the server no longer knows. */
function seedPayRateHistory(): PayRateChangeRecord[] {
  // Each entry's previous rate is the rate of the entry below it: 50000 from 45000, 45000 from
  // 40000, and 40000 from nothing. The ids count up from the oldest.
  return [
    { id: 'rate-3', ratePerKit: SEED_PAY_RATE, previousRatePerKit: '45000', changedBy: '', note: null, createdAt: '2025-06-01T04:00:00.000Z' },
    { id: 'rate-2', ratePerKit: '45000', previousRatePerKit: '40000', changedBy: 'Дилноза Каримова', note: 'Новые нитки дороже', createdAt: '2025-03-10T07:30:00.000Z' },
    { id: 'rate-1', ratePerKit: '40000', previousRatePerKit: null, changedBy: 'Дилноза Каримова', note: null, createdAt: '2025-01-05T05:00:00.000Z' },
  ];
}

/**
 * Availability and media are fixed here; the media routes override them with real values. The
 * colours are derived from the variants, skipping those without one: the bag gives red, blue and
 * green, the last from an inactive variant, and the napkin gives an empty list.
 */
export function catalogModelJson(m: CatalogModelRecord) {
  return {
    id: m.id,
    name: m.name,
    code: m.code,
    sortOrder: null,
    description: m.description,
    status: m.status,
    availability: 'AVAILABLE',
    isNew: m.isNew,
    coverPhoto: m.coverPhoto,
    media: [],
    variants: m.variants,
    colors: m.variants.flatMap((v) => (v.color ? [{ id: v.color.id, name: v.color.name }] : [])),
  };
}

const idParams = z.strictObject({ id: z.string().min(1).max(100) });
/**
 * Query values arrive as text, so the limit is checked as digits and turned into a number by the
 * handler. A sign or a fraction is refused.
 */
const limitQuery = z.strictObject({ limit: z.string().regex(/^\d+$/).optional() });

/**
 * Items carry the material's name and unit only so that a missing material can be created; the
 * stored template keeps just the id and quantity.
 */
const kitsInput = z.array(
  z.strictObject({
    id: z.string(),
    name: z.string(),
    variantId: z.string().nullable(),
    active: z.boolean(),
    items: z.array(z.strictObject({ materialId: z.string(), materialName: z.string(), unit: z.enum(UNIT_CODES), requiredQuantity: z.number() })),
  }),
);

/**
 * Returns the store because the staff media routes extend it. The reset hook is registered here,
 * and those routes add their own later, which builds on the freshly reset list.
 */
export function registerCatalogRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, warehouse: WarehouseStore, options: { testMode: boolean }): CatalogStore {
  const store = new CatalogStore(state);
  state.onReset(() => store.reset());

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/catalog',
    auth: 'staff',
    query: limitQuery,
    // Without a limit at most 100 models are returned; a limit of 0 gives an empty list. Calling
    // store.present at request time picks up the version the media routes install later.
    handler: ({ query, origin }) => ({ items: store.models.slice(0, Number(query.limit ?? 100)).map((m) => store.present(m, origin)) }),
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/catalog/:id',
    auth: 'staff',
    params: idParams,
    // Staff get a model in whatever status, unlike the user route below.
    handler: ({ params, origin }) => store.present(store.model(params.id), origin),
  });

  // The craftswomen see only what is published.
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/catalog',
    auth: 'user',
    handler: ({ origin }) => ({ items: store.models.filter((m) => m.status === 'PUBLISHED').map((m) => store.present(m, origin)) }),
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/catalog/:id',
    auth: 'user',
    params: idParams,
    handler: ({ params, origin }) => {
      const model = store.model(params.id);
      // Gives the same 404 and text as an unknown id, so the answer does not tell that a draft or
      // hidden model exists.
      if (model.status !== 'PUBLISHED') throw notFound('Модель не найдена');
      return store.present(model, origin);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/settings/pay-rate',
    auth: 'user',
    handler: () => store.payRate,
  });

  defineRoute(app, state, {
    method: 'PUT',
    url: '/v1/settings/pay-rate',
    auth: 'staff',
    idempotencyKey: 'required',
    body: z.strictObject({ ratePerKit: z.string().regex(/^\d+$/), note: z.string().min(1).optional() }),
    handler: ({ body, auth }) => {
      if (!auth.user.permissions.includes('PAY_RATE_MANAGE')) throw forbidden('Нет права менять ставку');
      // Must be read before the rate is replaced, or the history would show the new rate as the
      // old one too.
      const previous = store.payRate.ratePerKit;
      // Going through a number drops leading zeros, so "0050000" is stored as "50000". The spread
      // keeps kitMeters, which this route does not change.
      store.payRate = { ...store.payRate, ratePerKit: String(Number(body.ratePerKit)), updatedAt: state.nowIso() };
      // Added at the front to keep the newest first. With three seeded entries the next id is
      // rate-4, and its time is the rate's own updatedAt, so the two match exactly.
      store.payRateHistory.unshift({
        id: `rate-${store.payRateHistory.length + 1}`,
        ratePerKit: store.payRate.ratePerKit,
        previousRatePerKit: previous,
        changedBy: auth.user.fullName,
        note: body.note ?? null,
        createdAt: store.payRate.updatedAt,
      });
      state.noteActivity({ action: 'pay_rate.change', actor: auth.user, entity: 'settings', targetName: `${formatSom(store.payRate.ratePerKit)} за ${store.payRate.kitMeters ?? 9} м` });
      // The event has an empty body, so a listener has to request the rate to learn the new value.
      realtime.emitToAll('pay_rate.changed', {});
      return store.payRate;
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/settings/pay-rate/history',
    auth: 'staff',
    handler: ({ auth }) => {
      // Being staff is not enough: reading the history takes the same permission as changing the
      // rate.
      if (!auth.user.permissions.includes('PAY_RATE_MANAGE')) throw forbidden('Нет права смотреть историю ставки');
      return { items: store.payRateHistory };
    },
  });

  if (options.testMode) {
    app.post('/__test/pay-rate', (request) => {
      const input = parseWith(z.strictObject({ ratePerKit: z.string(), kitMeters: z.number().nullable().optional() }), request.body, 'body');
      // Fields left out keep their values, while a null kitMeters is stored as null. Nothing is
      // added to the history and no event is sent, unlike the PUT route.
      store.payRate = { ...store.payRate, ...input, updatedAt: state.nowIso() };
      return store.payRate;
    });
    // Replaces the warehouse's templates with exactly these; a material they name that the warehouse
    // lacks is added with plenty in stock.
    app.post('/__test/kits', (request) => {
      const kits = parseWith(kitsInput, request.body, 'body');
      for (const item of kits.flatMap((k) => k.items)) {
        if (!warehouse.material(item.materialId)) {
          warehouse.materials.push({ id: item.materialId, name: item.materialName, article: null, unit: item.unit, categoryId: null, balance: 1000, minStock: 0, dailyUse: null, isActive: true });
        }
      }
      // The request carries no metres, so ribbon and base are both set to 9. The whole list is
      // replaced, so an empty request leaves no templates.
      warehouse.templates = kits.map((k) => ({
        id: k.id, name: k.name, variantId: k.variantId, ribbonMeters: 9, baseMeters: 9, active: k.active,
        items: k.items.map((i) => ({ materialId: i.materialId, requiredQuantity: i.requiredQuantity })),
      }));
      return { items: warehouse.templates.map((t) => t.id) };
    });
    app.post('/__test/materials/:id/stock', (request) => {
      const { id } = parseWith(idParams, request.params, 'path');
      const { stock } = parseWith(z.strictObject({ stock: z.number().min(0) }), request.body, 'body');
      const material = warehouse.material(id);
      if (!material) throw notFound('Материал не найден');
      // Sets the balance to the given amount and does not add to it. Zero is allowed, which lets a
      // test run a material out; a negative amount is refused by the schema.
      material.balance = stock;
      return material;
    });
  }
  return store;
}
