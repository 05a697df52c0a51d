/*
 * Talks to the server about works: one repository for the staff's calls, one for the worker's own,
 * and a function that delivers work actions stored in the outbox. The repositories build request
 * bodies and turn answers into models; the outbox function picks the repository call by the
 * action's kind. Idempotency keys tie it together: a caller that may repeat a request must pass
 * the same key each time, while methods with a default create a new key on every call. Stored
 * actions read as few answers as possible, so a delivered action is not reported as failed over an
 * odd reply.
 */
import { ApiException } from '../../core/api/api-exception';
import { apiClientProvider, UnexpectedAnswerError, type ApiClient } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { newIdempotencyKey, uuidV4 } from '../../core/api/uuid';
import { defineService } from '../../core/container/container';
import { fetchWithCacheFallback, responseCacheProvider, type ResponseCache } from '../../core/db/response-cache';
import { OutdatedActionError } from '../../core/outbox/outbox-service';
import { localMidnightText } from './wizard-logic';
import {
  Assignment,
  AssignmentSummary,
  CurrentWork,
  HandoffScanResult,
  readCurrentWorkAnswer,
  readItems,
} from './models';

export interface CreateAssignmentBody {
  workerId: string;
  productModelId: string;
  productVariantId: string;
  colorId: string;
  materialKitTemplateId: string;
  kitCount: number;
  /**
   * Only the day matters when creating: create turns it into local midnight and drops the time.
   */
  dueAt?: Date;
  notes?: string;
  jobRequestId?: string;
}

/**
 * Metres travel as decimal texts such as '4.50', not as numbers, so no floating-point rounding
 * creeps in on the way.
 */
export interface AcceptAssignmentBody {
  broughtMeters: string;
  acceptedMeters: string;
  defectiveMeters: string;
  reworkMeters: string;
  comment?: string;
  photoFileIds?: readonly string[];
}

/** The staff's works under /admin/assignments. */
export class AssignmentsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(workerId?: string | null, status?: string | null): Promise<AssignmentSummary[]> {
    // At most 100 works are requested per call, and no further page is fetched.
    const query: Record<string, string | number> = { limit: 100 };
    // Null, undefined and an empty text all leave the filter out of the query.
    if (status) query.status = status;
    if (workerId) query.workerId = workerId;
    const json = await this.api.get('/admin/assignments', query);
    // An answer without items throws, so a malformed reply is not shown as an empty list.
    return readItems(json, AssignmentSummary.fromJson, { required: true });
  }

  async get(id: string): Promise<Assignment> {
    return Assignment.fromJson(await this.api.get(apiPath`/admin/assignments/${id}`));
  }

  async create(body: CreateAssignmentBody, idempotencyKey: string): Promise<Assignment> {
    // The optional fields are taken out first and put back only when given, so absent ones are
    // missing from the body. The key has no default here: the caller must hold on to it to repeat
    // a creation without making a second work.
    const { dueAt, notes, jobRequestId, ...rest } = body;
    const json: Record<string, unknown> = { ...rest };
    // The picked day at local midnight, in local time without a zone, as the wizard shows it.
    if (dueAt) json.dueAt = localMidnightText(dueAt);
    if (notes !== undefined) json.notes = notes;
    if (jobRequestId !== undefined) json.jobRequestId = jobRequestId;
    return Assignment.fromJson(await this.api.post('/admin/assignments', json, { idempotencyKey }));
  }

  /**
   * The default is evaluated on each call, so two plain calls count as two requests. To repeat one
   * after a lost answer, pass the key used the first time.
   */
  async startHandoff(id: string, idempotencyKey = newIdempotencyKey()): Promise<Assignment> {
    return Assignment.fromJson(await this.api.post(apiPath`/admin/assignments/${id}/handoff`, undefined, { idempotencyKey }));
  }

  async markPickedUp(id: string, idempotencyKey = newIdempotencyKey()): Promise<Assignment> {
    return Assignment.fromJson(await this.api.post(apiPath`/admin/assignments/${id}/pickup`, undefined, { idempotencyKey }));
  }

  async accept(id: string, body: AcceptAssignmentBody, idempotencyKey = newIdempotencyKey()): Promise<Assignment> {
    const { comment, photoFileIds, ...meters } = body;
    const json: Record<string, unknown> = { ...meters };
    if (comment !== undefined) json.comment = comment;
    // An empty photo list is left out like a missing one; the copy turns the readonly list into a
    // plain array.
    if (photoFileIds && photoFileIds.length > 0) json.photoFileIds = [...photoFileIds];
    return Assignment.fromJson(await this.api.post(apiPath`/admin/assignments/${id}/accept`, json, { idempotencyKey }));
  }

  async cancel(id: string, materialsReturned: boolean, reason: string, idempotencyKey: string): Promise<Assignment> {
    return Assignment.fromJson(await this.api.post(apiPath`/admin/assignments/${id}/cancel`, { reason, materialsReturned }, { idempotencyKey }));
  }

  /**
   * Unlike create, this sends an exact instant in UTC: 18:00 at UTC+5 goes out as 13:00 with a Z.
   * No idempotency key is passed.
   */
  async changeDueDate(id: string, dueAt: Date): Promise<Assignment> {
    return Assignment.fromJson(await this.api.patch(apiPath`/admin/assignments/${id}`, { dueAt: dueAt.toISOString() }));
  }

  uploadQualityPhoto(bytes: Blob, fileName: string): Promise<Record<string, unknown>> {
    return this.api.postMultipart('/admin/quality-photos', bytes, fileName);
  }
}

export interface ConfirmPosition {
  latitude?: number;
  longitude?: number;
  accuracyM?: number;
}

/** Where her current work's saved copy lives. */
export const currentWorkCopyKey = 'work/current';

/** The signed-in craftswoman's own work under /work. */
export class MyWorkRepository {
  /**
   * A null cache means the current work is always fetched directly, with no saved copy involved.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ResponseCache | null,
  ) {}

  current(): Promise<CurrentWork | null> {
    const fetch = () => this.api.get('/work/current');
    // Kept apart from the fetch because the cached path takes the two as separate steps; null
    // stands for no current work.
    const parse = (json: unknown) => readCurrentWorkAnswer(json as Record<string, unknown>);
    if (!this.cache) return fetch().then(parse);
    return fetchWithCacheFallback(fetch, parse, currentWorkCopyKey, this.cache);
  }

  async scanHandoff(code: string): Promise<HandoffScanResult> {
    return HandoffScanResult.fromJson(await this.api.post('/work/handoff/scan', { code }));
  }

  async confirmHandoff(handoffId: string, position: ConfirmPosition = {}, idempotencyKey = newIdempotencyKey()): Promise<CurrentWork> {
    // Testing for undefined, not for truthiness, keeps a coordinate of 0, which is a real place.
    // Without any position the body is an empty object.
    const body: Record<string, number> = {};
    if (position.latitude !== undefined) body.latitude = position.latitude;
    if (position.longitude !== undefined) body.longitude = position.longitude;
    if (position.accuracyM !== undefined) body.accuracyM = position.accuracyM;
    return CurrentWork.fromJson(await this.api.post(apiPath`/work/handoff/${handoffId}/confirm`, body, { idempotencyKey }));
  }

  async reportProblem(handoffId: string, reason: string, comment?: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    const body: Record<string, string> = { reason };
    if (comment !== undefined) body.comment = comment;
    await this.api.post(apiPath`/work/handoff/${handoffId}/problem`, body, { idempotencyKey });
  }

  async markWorkReady(id: string, readyMeters: string, idempotencyKey?: string): Promise<void> {
    // The answer is not read, so this serves both a direct report and a stored one; only the
    // source of the key differs.
    await this.api.post(apiPath`/work/${id}/ready`, { readyMeters }, { idempotencyKey: idempotencyKey ?? newIdempotencyKey() });
  }

  async reportProgress(id: string, reportedMeters: string, idempotencyKey?: string): Promise<CurrentWork> {
    // With a key given, key and clientId are that same value. Without one, each is generated on
    // its own and they differ.
    const key = idempotencyKey ?? newIdempotencyKey();
    // A stored action's key doubles as the report's id, so a resend is recognised as the same report.
    const clientId = idempotencyKey ?? uuidV4();
    return CurrentWork.fromJson(await this.api.post(apiPath`/work/${id}/progress`, { reportedMeters, clientId }, { idempotencyKey: key }));
  }

  /** A stored progress report: the stored key, also as its `clientId`; any 2xx is success, the answer unread. */
  async sendStoredProgress(id: string, reportedMeters: string, idempotencyKey: string): Promise<void> {
    await this.api.post(apiPath`/work/${id}/progress`, { reportedMeters, clientId: idempotencyKey }, { idempotencyKey });
  }

  /** The confirm of a stored receipt: the stored key, the position only when stored, the answer unread. */
  async confirmStoredReceipt(handoffId: string, position: { latitude?: number; longitude?: number }, idempotencyKey: string): Promise<void> {
    const body: Record<string, number> = {};
    if (position.latitude !== undefined) body.latitude = position.latitude;
    if (position.longitude !== undefined) body.longitude = position.longitude;
    await this.api.post(apiPath`/work/handoff/${handoffId}/confirm`, body, { idempotencyKey });
  }
}

export const assignmentsRepositoryProvider = defineService('assignmentsRepository', (c) => new AssignmentsRepository(c.read(apiClientProvider)));
export const myWorkRepositoryProvider = defineService(
  'myWorkRepository',
  (c) => new MyWorkRepository(c.read(apiClientProvider), c.read(responseCacheProvider)),
);

/**
 * The kinds sendWorkAction handles. Its parameter is a plain string all the same, because a stored
 * row may name a kind it does not know.
 */
export type WorkActionKind = 'progress' | 'ready' | 'receive';

/**
 * Insists on a text: a stored number such as 4.5 throws, while an empty text passes.
 */
function requiredText(payload: Record<string, unknown>, key: string): string {
  const value = payload[key];
  if (typeof value !== 'string') throw new TypeError(`The stored action has no ${key}`);
  return value;
}

function optionalNumber(payload: Record<string, unknown>, key: string): number | undefined {
  const value = payload[key];
  // Null counts as absent, like a missing key; any other value that is not a number throws.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`The stored action's ${key} is not a number`);
  return value;
}

/** The server's answer to a `ready` for a work that is no longer in progress. */
function leftInProgress(error: unknown): boolean {
  // Both the status and the code must match, so a 409 for another reason stays an ordinary
  // refusal.
  return error instanceof ApiException && error.status === 409 && error.code === 'INVALID_STATUS';
}

/**
 * Delivers one stored work action of the outbox with its stored key; throws when it was not delivered.
 * The last call of each kind reads no answer: a 2xx means the server has it.
 */
export async function sendWorkAction(repository: MyWorkRepository, kind: string, payload: Record<string, unknown>, idempotencyKey: string): Promise<void> {
  switch (kind) {
    case 'progress':
      // The payload is checked while the arguments are evaluated, so a damaged row throws before
      // any request goes out.
      await repository.sendStoredProgress(requiredText(payload, 'assignmentId'), requiredText(payload, 'reportedMeters'), idempotencyKey);
      return;
    case 'ready':
      try {
        await repository.markWorkReady(requiredText(payload, 'assignmentId'), requiredText(payload, 'readyMeters'), idempotencyKey);
      } catch (error) {
        // Sent before (a second tap, or a lost answer) or moved on by staff: the work is past "in progress".
        if (leftInProgress(error)) throw new OutdatedActionError('The work is no longer in progress');
        // Everything else passes through unchanged, including the TypeError of a damaged payload,
        // which is raised inside this try as well.
        throw error;
      }
      return;
    case 'receive': {
      const code = requiredText(payload, 'code');
      // Read before the scan, so a malformed coordinate stops the action before anything is sent.
      const position = { latitude: optionalNumber(payload, 'latitude'), longitude: optionalNumber(payload, 'longitude') };
      // The row stores only the scanned code; the scan supplies the handoff id that the confirm
      // needs. It is therefore repeated on each attempt, and it carries no key.
      const scan = await repository.scanHandoff(code).catch((error: unknown) => {
        // The server answered, but not a scan this app can read: it is tried again, not taken for a refusal.
        if (error instanceof ApiException) throw error;
        throw new UnexpectedAnswerError(`The scan answer could not be read: ${String(error)}`);
      });
      // Covers a resend whose earlier confirm got through but lost its answer: the scan now
      // reports CONFIRMED and there is nothing left to send.
      if (scan.state === 'CONFIRMED') return;
      await repository.confirmStoredReceipt(scan.handoffId, position, idempotencyKey);
      return;
    }
    default:
      // Raised without an HTTP status, since no request was made; the kind itself is the message.
      throw new ApiException('UNKNOWN_ACTION', kind);
  }
}
