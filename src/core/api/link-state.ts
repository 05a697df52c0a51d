import { defineService } from '../container/service-key';
import { EventStream, ValueNotifier } from '../container/observable';

/**
 * True from a request that timed out without an answer until the next answer of any request: the link is
 * up but nothing comes back, so reads show their saved copies at once rather than wait out each time-out.
 */
export const linkStalledProvider = defineService('linkStalled', () => new ValueNotifier(false));

/** The fresh answer of a read whose saved copy was shown meanwhile, already parsed. */
export interface ReplacedCopy {
  readonly key: string;
  readonly value: unknown;
}

export const replacedCopiesProvider = defineService('replacedCopies', () => new EventStream<ReplacedCopy>());
