/*
 * Carries out what the attach button leads to in an open chat room. The choice made in the sheet
 * opens a further sheet, reads the position or runs a media handler, and the result goes out
 * through the room's own send function or into its text field. Sheets and the position reading
 * take as long as the user or the device needs, so the room is asked whether it is still open
 * after each of those waits, before anything is sent or shown.
 */
import type { AppContainer } from '../../../core/container/container';
import { localeProvider } from '../../../core/l10n/locale';
import { localize } from '../../../core/l10n/texts';
import { geolocationProvider, type Geolocation } from '../../../core/platform/geolocation';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { showAttachSheet, type AttachMediaHandlers } from './attach-sheet';
import { openCardPicker } from './card-picker-sheet';
import { chatRepositoryProvider } from '../shared/chat-repository';
import { showContactForm } from './contact-card-form';
import { extrasTexts } from './extras-texts';
import type { ChatMessage } from '../shared/models';
import { showPollComposer } from './poll-composer';
import { showQuickReplies } from './quick-replies-sheet';

/** What the attach button needs of the open room. */
export interface AttachTarget {
  readonly roomId: string;
  readonly userId: string;
  readonly role: string | null;
  /**
   * A function rather than a flag, because the answer has to be current after each wait, not as it
   * was when the button was pressed.
   */
  readonly isOpen: () => boolean;
  /** `intent` is what was chosen: the same one again after a lost answer keeps its client id. */
  readonly sendStructuredMessage: (intent: unknown, send: (clientId: string) => Promise<ChatMessage>) => Promise<void>;
  readonly replaceText: (text: string) => void;
}

/**
 * Latitude and longitude exist only on the `position` kind, so a caller has to rule out the other
 * two before it can read them.
 */
export type LocationOutcome = { kind: 'position'; latitude: number; longitude: number } | { kind: 'denied' } | { kind: 'failed' };

/** Asks for the right once when it is missing, then reads one position at high accuracy within 15 s. */
export async function readMyPosition(geolocation: Geolocation): Promise<LocationOutcome> {
  try {
    let status = await geolocation.permissionStatus('whenInUse');
    // Only `denied` leads to a question; `permanentlyDenied` and `restricted` go straight to the
    // refusal below. A second `denied`, given as the answer, ends there too, so there is no loop
    // of questions.
    if (status === 'denied') status = await geolocation.requestPermission('whenInUse');
    if (status === 'denied' || status === 'permanentlyDenied' || status === 'restricted') return { kind: 'denied' };
    const fix = await geolocation.currentFix({ highAccuracy: true, timeLimitMs: 15_000 });
    return { kind: 'position', latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    // The try block also covers the two permission calls, so an error from them ends as `failed`,
    // not `denied`, and this function does not reject.
    return { kind: 'failed' };
  }
}

export async function sendMyLocation(container: AppContainer, target: AttachTarget): Promise<void> {
  const t = localize(extrasTexts, container.read(localeProvider).tag);
  const outcome = await readMyPosition(container.read(geolocationProvider));
  // Stands before both the message and the send: once the room is closed, neither a snack bar nor
  // a location may come from it.
  if (!target.isOpen()) return;
  if (outcome.kind !== 'position') {
    container.read(snackBarProvider).show({ message: outcome.kind === 'denied' ? t.allowLocation : t.locationFailed, durationMs: 4000 });
    return;
  }
  const repo = container.read(chatRepositoryProvider);
  // Her position again is the same intent, though the fix has moved a little.
  await target.sendStructuredMessage({ location: true }, (clientId) => repo.sendLocation(target.roomId, outcome.latitude, outcome.longitude, t.myLocation, clientId));
}

/** The attach button: the sheet, then what its choice leads to; nothing once the room has closed. */
export async function onAttachAction(container: AppContainer, target: AttachTarget, media?: AttachMediaHandlers): Promise<void> {
  const choice = await showAttachSheet(container, { role: target.role, media });
  if (choice === undefined || !target.isOpen()) return;
  const repo = container.read(chatRepositoryProvider);
  switch (choice) {
    case 'poll': {
      const poll = await showPollComposer(container);
      // An undefined poll means the composer was closed without one. The room is checked again
      // because it may have closed while the composer was open.
      if (poll && target.isOpen()) await target.sendStructuredMessage({ poll }, (clientId) => repo.sendPoll(target.roomId, poll, clientId));
      return;
    }
    case 'location':
      return sendMyLocation(container, target);
    case 'contact': {
      const contact = await showContactForm(container);
      if (contact && target.isOpen()) await target.sendStructuredMessage({ contact }, (clientId) => repo.sendContact(target.roomId, contact.name, contact.phone, clientId));
      return;
    }
    case 'card': {
      const card = await openCardPicker(container);
      if (card && target.isOpen()) await target.sendStructuredMessage({ card }, (clientId) => repo.sendCard(target.roomId, card, clientId));
      return;
    }
    case 'quick': {
      const reply = await showQuickReplies(container, target.userId);
      // Compared with undefined, not by truth, so an empty reply would still count as chosen. The
      // reply only lands in the text field; sending it is left to the user.
      if (reply !== undefined && target.isOpen()) target.replaceText(reply);
      return;
    }
    default:
      // What is left here are the media choices, whose names are the handler keys, so `photo`
      // calls `media.photo`. The handler is started and not waited for.
      media?.[choice]?.();
  }
}
