/**
 * The messenger's media: a file in one multipart request, a large one in parts (start, parts, complete,
 * with the parts already received listed on a resume), signed expiring file addresses that count their
 * GETs, and the transcription of voice messages. Files that start like a Windows program are refused with
 * FILE_REJECTED, so the refusal path has something real to meet.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { CatalogFiles } from './catalog-admin';
import { emitToRoom, type ChatStore } from './chat';
import { ApiError, notFound, validationFailed } from './errors';
import { setSignedFileSource } from './files';
import type { Realtime } from './realtime';
import { authenticate, parseWith, requestOrigin } from './routing';
import type { MockState } from './state';
import type { ChatMessageRecord } from './chat-seed';

const MiB = 1024 * 1024;
/**
 * The limit holds for each file in the form, not for their sum.
 */
const DIRECT_LIMIT = 8 * MiB + 2 * MiB;
/**
 * Clients learn this size from the answer to a start. The number of parts and the expected length
 * of each are worked out from it, so one value must serve all three.
 */
const CHUNK_SIZE = 4 * MiB;
const VIDEO_LIMIT = 150 * MiB;
const FILE_LIMIT = 50 * MiB;
const KINDS = ['IMAGE', 'VIDEO', 'AUDIO', 'FILE', 'VOICE', 'VIDEO_NOTE'] as const;

/**
 * Form fields arrive as strings, so the numbers are coerced: "1200" becomes 1200. An unknown field
 * is refused. A waveform is a comma-separated list of numbers of one or two digits, so "1,2,31"
 * passes and "1,,2" does not.
 */
const described = z.strictObject({
  kind: z.enum(KINDS),
  clientId: z.string().min(1).max(100),
  text: z.string().max(4000).optional(),
  durationMs: z.coerce.number().int().min(0).optional(),
  replyToId: z.string().optional(),
  width: z.coerce.number().int().min(1).optional(),
  height: z.coerce.number().int().min(1).optional(),
  waveform: z.string().regex(/^\d{1,2}(,\d{1,2})*$/).optional(),
});
type Described = z.infer<typeof described>;

/**
 * A start is sent as JSON, so `size` must be a real number and is not coerced. Parsing refuses 0,
 * so an upload has at least one part.
 */
const startBody = described.extend({ name: z.string().min(1).max(255), size: z.number().int().min(1) });

/**
 * An upload lives in memory from its start until it is completed or the state is reset.
 */
interface Upload {
  id: string;
  roomId: string;
  userId: string;
  /**
   * The whole description of the message is given at the start, so completing needs nothing but an
   * optional thumbnail.
   */
  fields: Described & { name: string; size: number };
  parts: number;
  /**
   * Keyed by the part's number from 0. Parts may arrive in any order, and one sent again replaces
   * the earlier bytes.
   */
  received: Map<number, Buffer>;
}

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime',
  m4a: 'audio/mp4', mp3: 'audio/mpeg', ogg: 'audio/ogg', pdf: 'application/pdf', html: 'text/html', txt: 'text/plain',
};

/**
 * The sender's type wins unless it is missing or the generic one; then the extension decides.
 * `voice.m4a` sent as `application/octet-stream` becomes `audio/mp4`.
 */
function mimeOf(name: string, given: string | undefined): string {
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole name is looked up
  // as the extension.
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return given && given !== 'application/octet-stream' ? given : (mimeByExtension[extension] ?? 'application/octet-stream');
}

/**
 * The longer limit is for VIDEO alone; a VIDEO_NOTE falls under the 50 MiB of the other kinds. A
 * file of exactly the limit passes.
 */
function refuseSize(kind: string, size: number): void {
  const limit = kind === 'VIDEO' ? VIDEO_LIMIT : FILE_LIMIT;
  if (size > limit) throw new ApiError(413, 'FILE_TOO_LARGE', 'Файл слишком большой');
}

/**
 * Looks at the leading bytes 4D 5A, so renaming the file makes no difference.
 */
function refuseProgram(bytes: Buffer): void {
  if (bytes.length >= 2 && bytes[0] === 0x4d && bytes[1] === 0x5a) throw new ApiError(422, 'FILE_REJECTED', 'Такие файлы отправлять нельзя');
}

/**
 * Reads the whole form into memory. `maxBytes` applies to each file, and two files are allowed,
 * enough for a file and its thumbnail. When a name occurs twice, the later part wins.
 */
async function readMultipart(request: FastifyRequest, maxBytes: number): Promise<{ fields: Record<string, string>; files: Map<string, { name: string; type: string; bytes: Buffer }> }> {
  if (!request.isMultipart()) throw validationFailed('Expected a multipart body', { in: 'body' });
  const fields: Record<string, string> = {};
  const files = new Map<string, { name: string; type: string; bytes: Buffer }>();
  for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 2, fields: 20 } })) {
    if (part.type === 'file') {
      // A file must be read to its end inside the loop, because the parser does not reach the next
      // part before that. Whether it was cut at the limit is also known only then, so the check
      // follows the read.
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new ApiError(413, 'FILE_TOO_LARGE', 'Файл слишком большой');
      files.set(part.fieldname, { name: part.filename, type: part.mimetype, bytes });
    } else fields[part.fieldname] = String(part.value);
  }
  return { fields, files };
}

export interface ChatMediaControls {
  /** GETs of a stored file's original, by its file id. */
  hits(fileId: string): number;
  /** The languages transcriptions were asked in, in order. */
  readonly transcribeLangs: string[];
}

export function registerChatMediaRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore, options: { testMode: boolean }): ChatMediaControls {
  // The clock is passed as a function, so the time is read when it is needed and follows the
  // state's own clock.
  const stored = new CatalogFiles(() => state.now());
  setSignedFileSource(app, stored);
  const uploads = new Map<string, Upload>();
  const transcribeLangs: string[] = [];
  // The array is emptied in place because the test route and the returned controls hold the same
  // one; a new array would leave them with the old entries.
  state.onReset(() => {
    uploads.clear();
    stored.files.clear();
    stored.hits.clear();
    transcribeLangs.length = 0;
  });

  // Turns a file record into its public form. `stored` is taken out, so the ids and the origin
  // kept for signing are not sent as such. Addresses are built on each call instead of being kept
  // in the record. A file without `stored` is returned unchanged. A thumbnail is a stored file
  // with its own id, hence `original` for it too.
  store.signFile = ({ stored: where, ...file }) => {
    if (!where) return file;
    return { ...file, url: stored.url(where.origin, where.fileId, 'original'), ...(where.thumbId ? { thumbUrl: stored.url(where.origin, where.thumbId, 'original') } : {}) };
  };

  // Both ways of sending end here. The program check comes first, so a refused file leaves neither
  // bytes nor a message behind.
  const finish = (request: FastifyRequest, roomId: string, userId: string, fields: Described, file: { name: string; type: string; bytes: Buffer }, thumb: Buffer | null) => {
    refuseProgram(file.bytes);
    const fileId = randomUUID();
    stored.files.set(fileId, { bytes: file.bytes, type: mimeOf(file.name, file.type) });
    let thumbId: string | null = null;
    // An empty thumbnail counts as none, and the message then goes out without `thumbUrl`.
    if (thumb && thumb.length > 0) {
      thumbId = randomUUID();
      stored.files.set(thumbId, { bytes: thumb, type: 'image/jpeg' });
    }
    const record: NonNullable<ChatMessageRecord['file']> = {
      url: '',
      name: file.name,
      size: file.bytes.length,
      mimeType: mimeOf(file.name, file.type),
      ...(fields.durationMs !== undefined ? { durationMs: fields.durationMs } : {}),
      ...(fields.width !== undefined ? { width: fields.width } : {}),
      ...(fields.height !== undefined ? { height: fields.height } : {}),
      stored: { fileId, thumbId, origin: requestOrigin(request) },
    };
    // A caption of nothing but spaces is stored as null.
    const text = fields.text?.trim();
    // The client id stays with the message, so every later page names it and a repeated start finds it.
    const message = store.addMessage({ roomId, kind: fields.kind, senderId: userId, text: text ? text : null, file: record, data: null, waveform: fields.waveform ?? null, deleted: false, clientId: fields.clientId });
    const room = store.rooms.get(roomId)!;
    emitToRoom(realtime, store, room, 'chat.message', { roomId, senderId: userId, messageId: message.id });
    return { ...store.messageJson(message), clientId: fields.clientId };
  };

  /** The message an earlier send of this client id made, answered again in place of a second one. */
  const madeBefore = (roomId: string, userId: string, clientId: string) => {
    // All three must match: the same client id from another person or in another room is a message
    // of its own.
    const done = store.messages.find((m) => m.roomId === roomId && m.senderId === userId && m.clientId === clientId);
    return done ? { ...store.messageJson(done), clientId } : null;
  };

  app.post('/v1/chat/rooms/:id/files', async (request, reply) => {
    const { user } = authenticate(state, request);
    const { id } = parseWith(z.strictObject({ id: z.string().min(1) }), request.params, 'params');
    const room = store.roomOf(id, user);
    // The client id is inside the form, so even a repeated send has to be read in full before it
    // can be recognised.
    const { fields, files } = await readMultipart(request, DIRECT_LIMIT);
    const input = parseWith(described, fields, 'body');
    const file = files.get('file');
    if (!file) throw validationFailed('Expected a part "file"', { in: 'body' });
    refuseSize(input.kind, file.bytes.length);
    // There is no await between this check and the `finish` call. Of two equal sends arriving
    // together, the second therefore finds the first one's message; an await placed between them
    // would let both through.
    const again = madeBefore(room.id, user.id, input.clientId);
    if (again) return reply.code(201).send(again);
    return reply.code(201).send(finish(request, room.id, user.id, input, file, files.get('thumb')?.bytes ?? null));
  });

  app.post('/v1/chat/rooms/:id/uploads', (request) => {
    const { user } = authenticate(state, request);
    const { id } = parseWith(z.strictObject({ id: z.string().min(1) }), request.params, 'params');
    const room = store.roomOf(id, user);
    const input = parseWith(startBody, request.body ?? {}, 'body');
    refuseSize(input.kind, input.size);
    // Checked before the open uploads, because completing deletes the upload and the message is
    // then the one trace of it.
    const done = madeBefore(room.id, user.id, input.clientId);
    if (done) return { done: true, message: done };
    // A retry of the same message resumes its upload and learns which parts are already here.
    const known = [...uploads.values()].find((u) => u.roomId === room.id && u.userId === user.id && u.fields.clientId === input.clientId && u.fields.size === input.size);
    // 9 MiB gives 2.25 chunks, rounded up to 3 parts; 8 MiB gives exactly 2.
    const upload = known ?? { id: randomUUID(), roomId: room.id, userId: user.id, fields: input, parts: Math.ceil(input.size / CHUNK_SIZE), received: new Map<number, Buffer>() };
    uploads.set(upload.id, upload);
    // The keys come in order of arrival, so they are sorted. The comparison is numeric because the
    // default one would put 10 before 2.
    return { done: false, uploadId: upload.id, chunkSize: CHUNK_SIZE, parts: upload.parts, received: [...upload.received.keys()].sort((a, b) => a - b) };
  });

  // Another person's upload gets the same answer as one that does not exist.
  const uploadOf = (request: FastifyRequest, uploadId: string) => {
    const { user } = authenticate(state, request);
    const upload = uploads.get(uploadId);
    if (!upload || upload.userId !== user.id) throw notFound(`No upload ${uploadId}`);
    return upload;
  };

  app.post('/v1/chat/uploads/:uploadId/parts/:part', async (request, reply) => {
    const params = parseWith(z.strictObject({ uploadId: z.string().min(1), part: z.coerce.number().int().min(0) }), request.params, 'params');
    // Ownership and the part's number are checked before the body is read, so a request that fails
    // them does not cost a chunk of memory.
    const upload = uploadOf(request, params.uploadId);
    if (params.part >= upload.parts) throw validationFailed('No such part', { in: 'params' });
    const { files } = await readMultipart(request, CHUNK_SIZE);
    const chunk = files.get('chunk');
    if (!chunk) throw validationFailed('Expected a part "chunk"', { in: 'body' });
    // For 9 MiB the last part is number 2 and holds 9 - 2 * 4 = 1 MiB. When the size is a whole
    // number of chunks the last part is a full one: 8 - 1 * 4 = 4 MiB.
    const expected = params.part === upload.parts - 1 ? upload.fields.size - params.part * CHUNK_SIZE : CHUNK_SIZE;
    if (chunk.bytes.length !== expected) throw validationFailed(`Part ${params.part} must hold ${expected} bytes`, { in: 'body' });
    upload.received.set(params.part, chunk.bytes);
    return reply.code(204).send();
  });

  app.post('/v1/chat/uploads/:uploadId/complete', async (request, reply) => {
    const { uploadId } = parseWith(z.strictObject({ uploadId: z.string().min(1) }), request.params, 'params');
    const upload = uploadOf(request, uploadId);
    const { files } = await readMultipart(request, 2 * MiB);
    // Comes before the delete, so an incomplete upload stays open and the sender can add the parts
    // named in the error.
    const missing = Array.from({ length: upload.parts }, (_, j) => j).filter((j) => !upload.received.has(j));
    if (missing.length > 0) throw new ApiError(409, 'UPLOAD_INCOMPLETE', `Parts missing: ${missing.join(',')}`);
    // Joined by number, not in the map's order, which is the order of arrival.
    const bytes = Buffer.concat(Array.from({ length: upload.parts }, (_, j) => upload.received.get(j)!));
    // Removed before `finish`, so a file refused there as a program does not keep its parts in
    // memory; a new start begins from nothing.
    uploads.delete(upload.id);
    const { name, size: _size, ...fields } = upload.fields;
    return reply.code(201).send(finish(request, upload.roomId, upload.userId, fields, { name, type: '', bytes }, files.get('thumb')?.bytes ?? null));
  });

  app.post('/v1/chat/messages/:id/transcribe', (request) => {
    const { user } = authenticate(state, request);
    const { id } = parseWith(z.strictObject({ id: z.string().min(1) }), request.params, 'params');
    const { lang } = parseWith(z.strictObject({ lang: z.enum(['uz', 'ru']) }), request.body ?? {}, 'body');
    const message = store.messages.find((m) => m.id === id);
    if (!message) throw notFound(`No message ${id}`);
    // The room returned is not used; the call is there to check the user against the message's
    // room, since the search above goes through all messages.
    store.roomOf(message.roomId, user);
    if (message.kind !== 'VOICE') throw validationFailed('Only voice messages are transcribed');
    // Noted after the checks, so refused requests do not appear in the list.
    transcribeLangs.push(lang);
    // Rounded to whole seconds: 1200 ms gives 1. Under half a second, or with no duration known,
    // it gives 0 and the text is empty.
    const seconds = Math.round((message.file?.durationMs ?? 0) / 1000);
    const text = seconds === 0 ? '' : lang === 'uz' ? `Ovozli xabar, ${seconds} soniya` : `Голосовое сообщение, ${seconds} с`;
    // Texts in other languages are kept, and asking for the same language again overwrites its
    // entry.
    const transcripts = { ...((message.data?.transcripts as Record<string, string> | undefined) ?? {}), [lang]: text };
    message.data = { ...(message.data ?? {}), transcripts };
    return { text };
  });

  if (options.testMode) {
    app.get('/__test/chat/files/:fileId/hits', (request) => {
      const { fileId } = parseWith(z.strictObject({ fileId: z.string().min(1) }), request.params, 'params');
      // Hits are counted by file id and variant. A thumbnail has an id of its own, so loading it
      // does not raise the count of its file. A file not fetched yet gives 0.
      return { hits: stored.hits.get(`${fileId}:original`) ?? 0 };
    });
    app.get('/__test/chat/transcriptions', () => ({ langs: transcribeLangs }));
  }

  // Gives callers in the same process what the test routes give over HTTP. `transcribeLangs` is
  // the live array, so later requests show up in it.
  return { hits: (fileId) => stored.hits.get(`${fileId}:original`) ?? 0, transcribeLangs };
}
