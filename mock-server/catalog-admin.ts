/**
 * The staff side of the catalog (create, publish, hide, the new mark, photos, delete) and the catalog's
 * picture files, served from signed addresses that expire.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { catalogModelJson, type CatalogStore } from './catalog';
import { buildCatalogMediaSeed, type CatalogMediaRecord, type CatalogModelExtras } from './catalog-media-seed';
import type { CatalogModelRecord } from './catalog-seed';
import { ApiError, envelope, forbidden, notFound, validationFailed } from './errors';
import { picture, setSignedFileSource, type SignedFileSource } from './files';
import type { Realtime } from './realtime';
import { authenticate, defineRoute, noContent, parseWith, requestOrigin } from './routing';
import type { MockState } from './state';

/**
 * Ten minutes, 600,000 ms. The max-age=600 that serve sends is the same span in seconds, so change
 * them together.
 */
const linkLifetimeMs = 10 * 60 * 1000;

/**
 * Null bytes mark a seeded picture, which serve draws on request; an uploaded file keeps its own
 * bytes and type.
 */
interface StoredFile {
  bytes: Buffer | null;
  type: string;
}

/**
 * What the upload route received, kept for the test route that lists uploads. Width and height are
 * null when jpegSize finds no frame header, as with a video.
 */
export interface UploadRecord {
  modelId: string;
  kind: string;
  fileName: string;
  contentType: string;
  width: number | null;
  height: number | null;
}

/** Width and height of a JPEG from its frame header; null when there is none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest byte read in a pass is at + 8, so this bound keeps the reads inside the buffer. A
  // header cut short ends the loop and gives null.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Frame markers lie in c0 to cf, but c4, c8 and cc in that range are not frames; reading a
    // size from one of them would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // After the two marker bytes come two of length and one of precision, which puts the height at
    // + 5 and the width at + 7.
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker, hence the extra 2: a segment at 2
    // with length 4 is followed by one at 8. Even a length of 0 moves forward, so the loop ends.
    at += 2 + length;
  }
  return null;
}

/** Picture files of the catalog; each address is signed and expires. */
export class CatalogFiles implements SignedFileSource {
  /**
   * Made anew for each instance, so an address signed before a restart no longer verifies after
   * it.
   */
  private readonly secret = randomBytes(32);
  readonly files = new Map<string, StoredFile>();
  /**
   * Counts of answered picture requests under "id:variant"; refused requests are not counted.
   */
  readonly hits = new Map<string, number>();

  /**
   * The clock is passed in so that signing and expiry checks follow the same time, here the mock
   * state's own.
   */
  constructor(private readonly now: () => number) {}

  /**
   * Signs id, variant and expiry together, so changing one of them in the address breaks the
   * signature. The hex digest is cut to 32 characters, and serve compares against the same cut
   * form.
   */
  private signature(id: string, variant: string, exp: string): string {
    return createHmac('sha256', this.secret).update(`${id}/${variant}/${exp}`).digest('hex').slice(0, 32);
  }

  /**
   * The expiry is an absolute time in milliseconds, so the same file gets a different address as
   * time moves on. Compare files by id, not by address.
   */
  url(origin: string, id: string, variant: 'original' | 'thumb'): string {
    const exp = String(this.now() + linkLifetimeMs);
    return `${origin}/files/${id}/${variant}?exp=${exp}&sig=${this.signature(id, variant, exp)}`;
  }

  /**
   * Null means the id is not held here and nothing has been sent; a bad or expired link to a known
   * file is answered here with 403.
   */
  serve(id: string, variant: 'original' | 'thumb', query: unknown, reply: FastifyReply): FastifyReply | null {
    const file = this.files.get(id);
    if (!file) return null;
    const q = (query ?? {}) as Record<string, unknown>;
    // A missing or repeated parameter is not a string and becomes empty, which then fails the
    // checks below instead of throwing.
    const exp = typeof q.exp === 'string' ? q.exp : '';
    const sig = typeof q.sig === 'string' ? q.sig : '';
    const expected = Buffer.from(this.signature(id, variant, exp));
    const given = Buffer.from(sig);
    // The length comparison must come before timingSafeEqual, which throws on buffers of different
    // length. The digits test ensures Number(exp) below compares a real number.
    const valid = /^\d+$/.test(exp) && given.length === expected.length && timingSafeEqual(given, expected);
    if (!valid || Number(exp) < this.now()) return reply.code(403).send(envelope('FORBIDDEN', 'Ссылка недействительна или истекла'));
    const key = `${id}:${variant}`;
    this.hits.set(key, (this.hits.get(key) ?? 0) + 1);
    if (file.bytes) return reply.type(file.type).header('cache-control', 'private, max-age=600').send(file.bytes);
    // Drawn at 160 for the thumb and 1200 for the original. An uploaded file, handled above, is
    // sent with the same bytes for both variants.
    return reply.type('image/svg+xml').header('cache-control', 'private, max-age=600').send(picture(id, variant === 'thumb' ? 160 : 1200));
  }
}

const idParams = z.strictObject({ id: z.string().min(1).max(100) });

export function registerCatalogAdminRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: CatalogStore, options: { testMode: boolean }): void {
  const files = new CatalogFiles(() => state.now());
  setSignedFileSource(app, files);
  // Availability and media live here under the model id, apart from the store's record. The
  // variable is reassigned on each seeding, so read it through extrasOf and do not keep the map.
  let extras = new Map<string, CatalogModelExtras>();
  const uploads: UploadRecord[] = [];

  const seed = () => {
    const media = buildCatalogMediaSeed();
    // Models are added only when their id is absent, so seeding again without a store reset does
    // not duplicate them.
    for (const m of media.models) if (!store.models.some((x) => x.id === m.id)) store.models.push(m);
    extras = new Map(Object.entries(media.extras));
    files.files.clear();
    files.hits.clear();
    // Entries without a fileId, such as the bag's video, get no stored file. The others are
    // registered with null bytes, to be drawn when asked for.
    for (const e of extras.values()) for (const item of e.media) if (item.fileId) files.files.set(item.fileId, { bytes: null, type: 'image/svg+xml' });
    uploads.length = 0;
  };
  seed();
  // The store must be reset before this hook runs: store.reset replaces the model list, and would
  // drop the rainbow model if it came afterwards.
  state.onReset(seed);

  // Creates the entry on first use, so a new model starts as AVAILABLE with no media. The stored
  // object itself is returned, so a push or assignment by the caller sticks.
  const extrasOf = (id: string): CatalogModelExtras => {
    let e = extras.get(id);
    if (!e) extras.set(id, (e = { availability: 'AVAILABLE', media: [] }));
    return e;
  };
  const fileJson = (fileId: string, origin: string) => ({ id: fileId, url: files.url(origin, fileId, 'original'), thumbUrl: files.url(origin, fileId, 'thumb') });
  const mediaJson = (m: CatalogMediaRecord, origin: string) => ({
    id: m.id,
    kind: m.kind,
    isMain: m.isMain,
    file: m.fileId ? fileJson(m.fileId, origin) : null,
    caption: m.caption,
    variantId: m.variantId,
  });
  // Replaces the store's plain form for the routes in catalog.ts as well. The spread comes first
  // so that the real availability and media override the fixed values from catalogModelJson.
  store.present = (m: CatalogModelRecord, origin: string) => {
    const e = extrasOf(m.id);
    return { ...catalogModelJson(m), availability: e.availability, media: e.media.map((x) => mediaJson(x, origin)) };
  };

  // An unknown id throws a 404, so the handlers need no check of their own. The result is the live
  // record, and changing it changes the catalog.
  const staffModel = (id: string) => store.model(id);
  // The event carries only the model id, not the new values.
  const changed = (type: string, modelId: string) => realtime.emitToAll(type, { modelId });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/catalog',
    auth: 'staff',
    body: z.strictObject({ name: z.string().trim().min(1).max(200) }),
    handler: ({ body, origin }) => {
      // The code counts the models present: with the five demo models and the rainbow one, the
      // first created gets NEW-7.
      const model: CatalogModelRecord = {
        id: `cm-${randomUUID()}`,
        name: body.name,
        code: `NEW-${store.models.length + 1}`,
        status: 'DRAFT',
        description: null,
        isNew: false,
        coverPhoto: null,
        variants: [],
      };
      // Put at the front, so the new model opens the staff list and is not cut off by its limit.
      store.models.unshift(model);
      changed('catalog.created', model.id);
      return store.present(model, origin);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/catalog/:id/publish',
    auth: 'staff',
    params: idParams,
    handler: ({ params, origin }) => {
      const model = staffModel(params.id);
      // A video does not count, nor does a photo entry without a file.
      const hasPhoto = extrasOf(model.id).media.some((m) => m.kind === 'PHOTO' && m.fileId !== null);
      // Thrown before the status changes, so a refused model keeps the status it had and no event
      // goes out.
      if (!hasPhoto) throw new ApiError(409, 'CATALOG_NO_PHOTO', 'Нельзя опубликовать модель без фото');
      model.status = 'PUBLISHED';
      changed('catalog.published', model.id);
      return store.present(model, origin);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/catalog/:id/hide',
    auth: 'staff',
    params: idParams,
    handler: ({ params, origin }) => {
      const model = staffModel(params.id);
      // Media and availability stay in extras, so a hidden model that has a photo can be published
      // again without a new upload.
      model.status = 'HIDDEN';
      changed('catalog.hidden', model.id);
      return store.present(model, origin);
    },
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/admin/catalog/:id',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ isNew: z.boolean() }),
    handler: ({ params, body, origin }) => {
      const model = staffModel(params.id);
      model.isNew = body.isNew;
      changed('catalog.updated', model.id);
      return store.present(model, origin);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/admin/catalog/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ params, auth }) => {
      // Checked before the model is looked up, so without the right the answer is 403 whether or
      // not the id exists.
      if (!auth.user.permissions.includes('CATALOG_DELETE')) throw forbidden('Нет права удалять модели');
      const model = staffModel(params.id);
      // Assigns a new array, so code that kept the old store.models would still see the deleted
      // model.
      store.models = store.models.filter((m) => m.id !== model.id);
      extras.delete(model.id);
      changed('catalog.deleted', model.id);
      return noContent();
    },
  });

  // Takes a multipart body and is registered directly on the app, so it does the sign-in, role, id
  // and body checks itself, in that order.
  app.post('/v1/admin/catalog/:id/media', async (request) => {
    const { user } = authenticate(state, request);
    if (user.role === 'WORKER') throw forbidden('Доступно только сотрудникам');
    const { id } = parseWith(idParams, request.params, 'params');
    const model = store.models.find((m) => m.id === id);
    if (!model) throw notFound('Модель не найдена');
    if (!request.isMultipart()) throw validationFailed('Expected a multipart body', { in: 'body' });
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw validationFailed('Expected one part "file"', { in: 'body' });
    const kindField = part.fields.kind as { value?: unknown } | undefined;
    // A repeated or missing "kind" has no string value here, becomes empty and is refused below.
    const kind = typeof kindField?.value === 'string' ? kindField.value : '';
    if (kind !== 'PHOTO' && kind !== 'VIDEO') throw validationFailed('Field "kind" must be PHOTO or VIDEO', { in: 'body', field: 'kind' });
    const bytes = await part.toBuffer();
    if (bytes.length === 0) throw validationFailed('Empty file', { in: 'body' });
    const size = jpegSize(bytes);
    // Recorded only once the checks have passed. A file that is not a JPEG is still accepted, with
    // null sizes.
    uploads.push({ modelId: id, kind, fileName: part.filename, contentType: part.mimetype, width: size?.width ?? null, height: size?.height ?? null });
    const fileId = randomUUID();
    files.files.set(fileId, { bytes, type: part.mimetype || 'application/octet-stream' });
    const media = extrasOf(id).media;
    // isMain is worked out before the push: the first file of a model becomes its main one, and a
    // later one does not while a main one exists.
    media.push({ id: `md-${randomUUID()}`, kind, isMain: !media.some((m) => m.isMain), fileId, caption: null, variantId: null });
    changed('catalog.updated', id);
    return store.present(model, requestOrigin(request));
  });

  if (options.testMode) {
    app.get('/__test/catalog/uploads', () => ({ items: uploads }));
    // Turns the map into a plain object, because a Map would serialise to an empty one in JSON.
    app.get('/__test/catalog/file-hits', () => Object.fromEntries(files.hits));
    app.post('/__test/catalog/extras/:id', (request) => {
      const { id } = parseWith(idParams, request.params, 'params');
      const input = parseWith(z.strictObject({ availability: z.enum(['AVAILABLE', 'ON_REQUEST', 'UNAVAILABLE']) }), request.body, 'body');
      extrasOf(id).availability = input.availability;
      return { ok: true };
    });
    // Changes a model without an event, so a journey can send the event itself.
    app.post('/__test/catalog/status/:id', (request) => {
      const { id } = parseWith(idParams, request.params, 'params');
      const input = parseWith(z.strictObject({ status: z.enum(['PUBLISHED', 'HIDDEN', 'DRAFT']) }), request.body, 'body');
      // Sets the status directly, without the photo check of the publish route, so a model without
      // media can be made PUBLISHED here.
      store.model(id).status = input.status;
      return { ok: true };
    });
  }
}
