/*
 * Turns what the user picks, films or records in a room into pending messages and uploads their
 * files. A picked file is copied to the outgoing folder and its path goes to the send helpers,
 * which reach the room through one target object: it creates the pending message, inserts it in
 * the host's list and has the host send it. The upload writes its progress into that same pending
 * record. Voice recording uses the same target and tells subscribers about its changes through a
 * version counter.
 */
import { apiClientProvider } from '../../../core/api/api-client';
import { uuidV4 } from '../../../core/api/uuid';
import type { AppContainer } from '../../../core/container/container';
import { localeProvider } from '../../../core/l10n/locale';
import { localize } from '../../../core/l10n/texts';
import { audioRecorderProvider } from '../../../core/platform/audio-recorder';
import { hapticsProvider } from '../../../core/platform/haptics';
import { imagePickerProvider, type PickedFile } from '../../../core/platform/image-picker';
import { mediaFilesProvider, parseMediaPath, type MediaFiles } from '../../../core/platform/media-files';
import { videoProbeProvider } from '../../../core/platform/video-probe';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import type { ChatMessage } from '../shared/models';
import { createPendingChatMessage, type PendingChatMessage } from '../shared/pending-message';
import { cameraVideoMaxSec, chatImageLimits, videoSizeLimit } from './limits';
import { copyToOutgoingDir, pickChatImages, pickedFileSize, sendMediaFile, sendPickedDocuments, sendPickedImages, type MediaSendTarget } from './send-media';
import { chatMediaTexts } from './texts';
import { uploadChatFile } from './upload';
import { openVideoNoteRecorder } from './video-note-recorder';
import { VoiceRecording } from './voice-recording';

/** What the room lends its media: its pending list, its send and whether it is still on screen. */
export interface RoomMediaHost {
  readonly roomId: string;
  /**
   * Asked again at each use, since the room can leave the screen while a picker, a copy or an
   * upload is being waited for.
   */
  readonly shown: boolean;
  readonly snapshot: { readonly replyTo: { readonly id: string } | null };
  /** At the head of the pending list, the reply target cleared, scrolled to the newest message. */
  addPending(pending: PendingChatMessage): void;
  /** Draws the pending list again after a record changed in place. */
  bumpPending(): void;
  sendPending(pending: PendingChatMessage): Promise<void>;
  sendActivityNotice(kind: 'voice'): void;
}

/** The handlers of the attach sheet's media entries. */
export interface RoomMediaHandlers {
  photo: () => void;
  camera: () => void;
  video: () => void;
  recordVideo: () => void;
  videoNote: () => void;
  file: () => void;
}

/**
 * A room's media sends and its voice recording: the pending media messages, their uploads, the removal of
 * the app's own copies once a message is gone, and the recorder the composer drives.
 */
export class RoomMedia {
  readonly voice: VoiceRecording;
  private readonly files: MediaFiles;
  private readonly target: MediaSendTarget<PendingChatMessage>;
  private readonly listeners = new Set<() => void>();
  /**
   * Rises with each change of the voice recording, giving subscribers a plain number to compare
   * instead of the mutable recording.
   */
  private version = 0;
  /**
   * The locale is read on each call, so texts follow a language change while the room is open.
   */
  private readonly texts = () => localize(chatMediaTexts, this.container.read(localeProvider).tag);
  private readonly showText = (message: string) => this.container.read(snackBarProvider).show({ message, durationMs: 4000 });

  constructor(
    private readonly container: AppContainer,
    private readonly host: RoomMediaHost,
  ) {
    this.files = container.read(mediaFilesProvider);
    // Taken into locals because inside the texts getters below, this would be the object literal
    // and not the RoomMedia.
    const texts = this.texts;
    const showText = this.showText;
    this.target = {
      files: this.files,
      probe: container.read(videoProbeProvider),
      isShown: () => host.shown,
      showText,
      get texts() {
        return texts();
      },
      create: (media) => {
        // The reply target is read here, before insert, because addPending clears it; a later read
        // would lose the reply.
        const pending = createPendingChatMessage(uuidV4(), media.kind, host.snapshot.replyTo?.id ?? null, { filePath: media.filePath, fileName: media.fileName, durationMs: media.durationMs });
        pending.waveform = media.waveform;
        return pending;
      },
      insert: (pending) => host.addPending(pending),
      changed: () => host.bumpPending(),
      sendPending: (pending) => host.sendPending(pending),
    };
    this.voice = new VoiceRecording({
      recorder: container.read(audioRecorderProvider).create(),
      files: this.files,
      haptics: container.read(hapticsProvider),
      showText,
      get texts() {
        return texts();
      },
      sendActivityNotice: (kind) => host.sendActivityNotice(kind),
      // A finished recording goes through the same target as picked files, with its waveform and
      // duration added.
      sendMediaFile: (path, name, kind, waveform, durationMs) => sendMediaFile(this.target, path, name, kind, waveform, durationMs),
      isShown: () => host.shown,
      changed: () => this.changed(),
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The running recording's length at its last tick. */
  elapsedMs = 0;

  private changed(): void {
    // With no recording the length is 0. One started at 1000 and ticking at 4500 gives 3500; the
    // lower bound of 0 covers a device clock that was set back.
    this.elapsedMs = this.voice.startedAt === null ? 0 : Math.max(0, Date.now() - this.voice.startedAt);
    // Raised after elapsedMs is updated and before the listeners run, so they see both new values.
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /**
   * For files without a waveform or a known duration; both are left out of the call.
   */
  sendMediaFile(path: string, name: string, kind: string): Promise<void> {
    return sendMediaFile(this.target, path, name, kind);
  }

  /** The upload of a pending media message; its progress is written into it and drawn. */
  upload(pending: PendingChatMessage): Promise<ChatMessage> {
    // A missing or unparsable path gives a rejected promise, not a throw, so the caller handles it
    // like a failed upload.
    const file = pending.filePath ? parseMediaPath(pending.filePath) : null;
    if (!file) return Promise.reject(new Error('The file to send is not in the app’s folders'));
    const onProgress = (fraction: number) => {
      // Progress only rises: at 0.4 a report of 0.3 is dropped and 0.5 is stored. Nothing is
      // written or drawn while the room is off screen.
      if (!this.host.shown || fraction <= pending.progress) return;
      pending.progress = fraction;
      this.host.bumpPending();
    };
    // The message's own cancel token supplies the signal, so cancelling one message leaves the
    // other uploads running.
    return uploadChatFile(
      { api: this.container.read(apiClientProvider), files: this.files, signal: pending.cancelToken.signal, onProgress },
      this.host.roomId,
      { ...pending, fileName: pending.fileName ?? 'file', thumbnail: pending.thumbnail },
      file,
    );
  }

  private async copyAndSend(picked: PickedFile | { bytes: Blob; name: string } | null, kind: string): Promise<void> {
    // A null pick means there is nothing to send, so it ends quietly without a pending message.
    if (!picked) return;
    // Copied first because upload() accepts only paths that parse as media paths, and the pending
    // message has to name such a file.
    const path = await copyToOutgoingDir(this.files, picked);
    await this.sendMediaFile(path, picked.name, kind);
  }

  /**
   * Makes a plain click handler from an async action. A failure ends here, shown as a message if
   * the room is still on screen and otherwise dropped.
   */
  private run(action: () => Promise<void>): () => void {
    return () => {
      action().catch(() => this.host.shown && this.showText(this.texts().couldNotLoad));
    };
  }

  /** The attach sheet's media entries. */
  handlers(): RoomMediaHandlers {
    // The picker is looked up when an entry is used, not when the handlers are built.
    const picker = () => this.container.read(imagePickerProvider);
    return {
      photo: this.run(async () => sendPickedImages(this.target, this.files, await pickChatImages(picker()))),
      camera: this.run(async () => this.copyAndSend(await picker().pick({ source: 'camera', ...chatImageLimits }), 'IMAGE')),
      video: this.run(async () => this.copyVideo(await picker().pickVideo({ source: 'gallery' }))),
      recordVideo: this.run(async () => this.copyVideo(await picker().pickVideo({ source: 'camera', maxDurationSec: cameraVideoMaxSec }))),
      videoNote: this.run(async () => {
        const path = await openVideoNoteRecorder(this.container);
        // A null path from the recorder means no note to send.
        if (path !== null) await this.sendMediaFile(path, 'note.mp4', 'VIDEO_NOTE');
      }),
      file: this.run(async () => sendPickedDocuments(this.target, this.files, await picker().pickDocuments())),
    };
  }

  /** A video over the limit is refused before it is copied. */
  private async copyVideo(picked: PickedFile | null): Promise<void> {
    if (!picked) return;
    const size = pickedFileSize(picked);
    // An unknown size passes this check and the video is copied; a size exactly at the limit is
    // accepted too.
    if (size !== null && size > videoSizeLimit) {
      if (this.host.shown) this.showText(this.texts().videoTooLarge);
      return;
    }
    await this.copyAndSend(picked, 'VIDEO');
  }

  /**
   * Ends the recording side and forgets the subscribers. Uploads under way are not aborted here;
   * they hang on their messages' cancel tokens.
   */
  dispose(): void {
    this.voice.dispose();
    this.listeners.clear();
  }
}
