/**
 * The warehouse: materials with balances, stock receipts, kit templates and kit assembly. Receipts and
 * assembly change the balances; every change is told to the staff as `stock.*`, `material.*` or `kit.*`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError, forbidden, notFound, validationFailed } from './errors';
import type { UserRecord } from './model';
import type { Realtime } from './realtime';
import { defineRoute, noContent, parseWith } from './routing';
import type { MockState } from './state';
import { buildWarehouseSeed, type CategoryRecord, type KitTemplateRecord, type MaterialRecord } from './warehouse-seed';
import type { KitRecord } from './works-seed';

/**
 * The units a new material may have; `newMaterialBody` refuses anything else.
 */
export const UNIT_CODES = ['METER', 'GRAM', 'PCS', 'SET', 'ROLL', 'PACKAGE'] as const;

/**
 * Holds the warehouse in memory for the handlers below. Deleting swaps `materials` or `templates`
 * for a filtered array, so read them through the store each time and don't keep a reference to the
 * old array.
 */
export class WarehouseStore {
  categories: CategoryRecord[] = [];
  materials: MaterialRecord[] = [];
  templates: KitTemplateRecord[] = [];
  /** The kits assembled so far, by their QR code, as the staff scanner's lookup tells them. */
  readonly assembled = new Map<string, KitRecord>();

  constructor(state: MockState) {
    // The lists stay empty until the state runs this callback. It replaces the three lists with
    // those of the seed, while the readonly map is cleared in place, so labels of kits assembled
    // before a reset are no longer found.
    state.onReset(() => {
      const seed = buildWarehouseSeed();
      this.categories = seed.categories;
      this.materials = seed.materials;
      this.templates = seed.templates;
      this.assembled.clear();
    });
  }

  /**
   * Gives undefined for an unknown or deleted id, and each caller decides what that means: 404 for
   * a receipt, a validation error for a new template, 409 for an assembly, a dash in a template's
   * item list.
   */
  material(id: string): MaterialRecord | undefined {
    return this.materials.find((m) => m.id === id);
  }
}

/** Balances are kept to the thousandth, so 0.1 + 0.2 stays 0.3. */
export const round3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Leaves out the keys that have no value instead of sending null: `article`, `category` (also when
 * its id matches no category) and `daysLeft`. A balance equal to the minimum already counts as
 * low. A daily use of null or 0 gives no `daysLeft`, which also avoids dividing by zero; a balance
 * of 10 with a daily use of 3 gives 3 full days.
 */
function materialJson(store: WarehouseStore, m: MaterialRecord) {
  const category = m.categoryId ? store.categories.find((c) => c.id === m.categoryId) : undefined;
  return {
    id: m.id,
    name: m.name,
    ...(m.article === null ? {} : { article: m.article }),
    unit: m.unit,
    ...(category ? { category: { id: category.id, name: category.name } } : {}),
    balance: m.balance,
    minStock: m.minStock,
    low: m.balance <= m.minStock,
    ...(m.dailyUse ? { daysLeft: Math.floor(m.balance / m.dailyUse) } : {}),
    isActive: m.isActive,
  };
}

function templateJson(store: WarehouseStore, t: KitTemplateRecord) {
  return {
    id: t.id,
    name: t.name,
    ...(t.variantId ? { variantId: t.variantId } : {}),
    ribbonMeters: t.ribbonMeters,
    baseMeters: t.baseMeters,
    active: t.active,
    items: t.items.map((i) => {
      // A material can be deleted while templates still refer to it, so the item is then shown
      // with a dash and PCS instead of failing the whole list.
      const material = store.material(i.materialId);
      return { materialId: i.materialId, materialName: material?.name ?? '—', unit: material?.unit ?? 'PCS', requiredQuantity: i.requiredQuantity };
    }),
  };
}

/**
 * Handlers call this before they look anything up, so a user without the right gets the refusal
 * and not a 404 for an unknown id.
 */
function requirePermission(user: UserRecord, code: string): void {
  if (!user.permissions.includes(code)) throw forbidden('Недостаточно прав');
}

/** A quantity as the app sends it: a decimal number in text. */
const decimalText = z.string().regex(/^\d+(\.\d+)?$/, 'Expected a decimal number as text');
const idParams = z.strictObject({ id: z.string().min(1) });

/**
 * The name is trimmed before its length is checked, so a name of spaces is refused. A template
 * needs at least one item.
 */
const newTemplateBody = z.strictObject({
  name: z.string().trim().min(1),
  ribbonMeters: z.number().refine((n) => n === 9, 'Expected 9.0'),
  items: z.array(z.strictObject({ materialId: z.string().min(1), requiredQuantity: decimalText })).min(1),
});
/**
 * The quantity pattern has no sign, so '-1' is refused and a receipt can't lower a balance. '.5',
 * '1,5' and '1e3' are refused too.
 */
const receiptBody = z.strictObject({ materialId: z.string().min(1), quantity: decimalText, comment: z.string().min(1).optional() });
const newMaterialBody = z.strictObject({
  name: z.string().trim().min(1),
  categoryId: z.string().min(1).optional(),
  unit: z.enum(UNIT_CODES),
  minStock: decimalText,
});
const assembleBody = z.strictObject({ count: z.number().int().min(1).max(10_000) });

/**
 * Adds the warehouse routes, which share one store through their closures, and returns that store
 * so the caller can read the same balances and assembled kits.
 */
export function registerWarehouseRoutes(
  app: FastifyInstance,
  state: MockState,
  realtime: Realtime,
  options: {
    testMode: boolean;
  },
): WarehouseStore {
  const store = new WarehouseStore(state);

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/materials',
    auth: 'staff',
    query: z.strictObject({ limit: z.coerce.number().int().min(1).max(100).optional() }),
    // The limit arrives as query text and is coerced to a number; without one, the first 50
    // materials in stored order are returned.
    handler: ({ auth, query }) => {
      requirePermission(auth.user, 'INVENTORY_VIEW');
      return { items: store.materials.slice(0, query.limit ?? 50).map((m) => materialJson(store, m)) };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/materials/categories',
    auth: 'staff',
    handler: ({ auth }) => {
      requirePermission(auth.user, 'INVENTORY_VIEW');
      return store.categories.map((c) => ({ id: c.id, name: c.name, ...(c.code ? { code: c.code } : {}) }));
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/materials',
    auth: 'staff',
    body: newMaterialBody,
    idempotencyKey: 'required',
    handler: ({ auth, body }) => {
      requirePermission(auth.user, 'INVENTORY_MANAGE');
      if (body.categoryId && !store.categories.some((c) => c.id === body.categoryId)) throw validationFailed('Unknown category');
      // Stock comes in only through receipts, so a new material starts at 0. It is therefore low
      // from the start, even with a minimum of '0', since 0 <= 0.
      const material: MaterialRecord = {
        id: randomUUID(),
        name: body.name.trim(),
        article: null,
        unit: body.unit,
        categoryId: body.categoryId ?? null,
        balance: 0,
        minStock: Number(body.minStock),
        dailyUse: null,
        isActive: true,
      };
      store.materials.push(material);
      // Sent after the material is stored, so staff who reload the list on this event find it
      // there.
      realtime.emitToStaff('material.created', { materialId: material.id });
      return materialJson(store, material);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/admin/materials/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ auth, params }) => {
      requirePermission(auth.user, 'INVENTORY_DELETE');
      if (!store.material(params.id)) throw notFound('Материал не найден');
      // Templates that use the material are left as they are. Assembling one of them then answers
      // 409, as if the material had run out.
      store.materials = store.materials.filter((m) => m.id !== params.id);
      realtime.emitToStaff('material.deleted', { materialId: params.id });
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/stock/receipt',
    auth: 'staff',
    body: receiptBody,
    idempotencyKey: 'required',
    handler: ({ auth, body }) => {
      requirePermission(auth.user, 'INVENTORY_MANAGE');
      const material = store.material(body.materialId);
      if (!material) throw notFound('Материал не найден');
      // Changes the stored record itself, so later reads see it. Rounding applies to the sum:
      // '0.0004' on a balance of 10 leaves 10, although the answer still repeats the quantity as
      // 0.0004.
      material.balance = round3(material.balance + Number(body.quantity));
      realtime.emitToStaff('stock.received', { materialId: material.id });
      return { id: randomUUID(), materialId: material.id, quantity: Number(body.quantity), balance: material.balance };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/kits',
    auth: 'staff',
    handler: ({ auth }) => {
      requirePermission(auth.user, 'INVENTORY_VIEW');
      return { items: store.templates.map((t) => templateJson(store, t)) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/kits',
    auth: 'staff',
    body: newTemplateBody,
    idempotencyKey: 'required',
    handler: ({ auth, body }) => {
      requirePermission(auth.user, 'INVENTORY_MANAGE');
      // Checked before anything is stored, so one unknown material refuses the whole template. The
      // error names the first such id.
      for (const item of body.items) if (!store.material(item.materialId)) throw validationFailed('Unknown material', { materialId: item.materialId });
      const template: KitTemplateRecord = {
        id: randomUUID(),
        name: body.name.trim(),
        variantId: null,
        ribbonMeters: body.ribbonMeters,
        baseMeters: body.ribbonMeters,
        active: true,
        items: body.items.map((i) => ({ materialId: i.materialId, requiredQuantity: Number(i.requiredQuantity) })),
      };
      store.templates.push(template);
      realtime.emitToStaff('kit.created', { kitTemplateId: template.id });
      return templateJson(store, template);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/admin/kits/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ auth, params }) => {
      requirePermission(auth.user, 'INVENTORY_DELETE');
      if (!store.templates.some((t) => t.id === params.id)) throw notFound('Комплект не найден');
      // Kits already assembled from the template stay in `store.assembled`, because they hold
      // their own copy of the names and amounts.
      store.templates = store.templates.filter((t) => t.id !== params.id);
      realtime.emitToStaff('kit.deleted', { kitTemplateId: params.id });
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/kits/:id/assemble',
    auth: 'staff',
    params: idParams,
    body: assembleBody,
    idempotencyKey: 'required',
    handler: ({ auth, params, body }) => {
      requirePermission(auth.user, 'INVENTORY_MANAGE');
      const template = store.templates.find((t) => t.id === params.id);
      if (!template) throw notFound('Комплект не найден');
      // The first pass only checks and the second subtracts, so a shortage in a later item can't
      // leave the earlier ones consumed. The handler has no await, so no other request can change
      // a balance between the passes.
      for (const item of template.items) {
        const material = store.material(item.materialId);
        // The need is rounded before it is compared: 0.1 × 3 gives 0.30000000000000004 and would
        // refuse a balance of exactly 0.3. A balance equal to the need is enough, and a deleted
        // material counts as a shortage.
        if (!material || material.balance < round3(item.requiredQuantity * body.count)) {
          throw new ApiError(409, 'INSUFFICIENT_STOCK', 'Не хватает материалов на складе', { materialId: item.materialId });
        }
      }
      for (const item of template.items) {
        // The first pass has already found every material, so the assertion holds here.
        const material = store.material(item.materialId)!;
        material.balance = round3(material.balance - item.requiredQuantity * body.count);
      }
      const qrCode = `KIT-${randomUUID()}`;
      // Stores what the kits hold in all, not per kit: 3 beads per kit and a count of 2 are kept
      // as 6, and 9 meters as 18. Names and units are copied, so later changes to the template
      // don't alter the label's contents.
      store.assembled.set(qrCode, {
        qrCode,
        kitTemplateName: template.name,
        count: body.count,
        totalMeters: round3(template.ribbonMeters * body.count),
        items: template.items.map((item) => {
          const material = store.material(item.materialId)!;
          return { name: material.name, requiredQuantity: round3(item.requiredQuantity * body.count), unit: material.unit };
        }),
      });
      // Both events follow the changes to the balances and the map, so the code they carry can
      // already be looked up.
      realtime.emitToStaff('kit.assembled', { kitTemplateId: template.id, qrCode });
      realtime.emitToStaff('stock.consumed', { kitTemplateId: template.id });
      return { qrCode, kitTemplateName: template.name, count: body.count, totalMeters: round3(template.ribbonMeters * body.count) };
    },
  });

  if (options.testMode) {
    // Journeys sign in as a staff member with exactly the rights they test.
    app.post('/__test/permissions', (request: FastifyRequest) => {
      // This route is added without `defineRoute`, so it parses its own body. A missing body
      // becomes an empty object and is reported as missing fields.
      const body = parseWith(z.strictObject({ phone: z.string().min(1), permissions: z.array(z.string().min(1)) }), request.body ?? {}, 'body');
      const user = state.userByPhone(body.phone);
      if (!user) throw notFound('No such user');
      // The list replaces the old rights and doesn't add to them; any right not named is gone.
      user.permissions = [...body.permissions];
      return { ok: true };
    });
  }

  return store;
}
