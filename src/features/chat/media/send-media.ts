import type { ImagePicker, PickedFile, PickedImage } from '../../../core/platform/image-picker';
import { mediaPathText, parseMediaPath, type MediaFilePath, type MediaFiles } from '../../../core/platform/media-files';
import type { VideoProbe } from '../../../core/platform/video-probe';
import { attachmentKindForFile, chatImageLimits, cleanFileName, fileSizeLimit, sizeVerdict, videoThumbnailOptions } from './limits';

/** The fields of a pending media message that sending and preparing write. */
export interface PendingMedia {
  readonly kind: string;
  readonly filePath: string | null;
  readonly fileName: string | null;
  thumbnail: Blob | null;
  width: number | null;
  height: number | null;
  durationMs: number | null;
}

export interface NewMedia {
  kind: string;
  filePath: string;
  fileName: string;
  durationMs: number | null;
  waveform: number[] | null;
}

/** What the room gives a media send: its pending list, its send, its snack bar. */
export interface MediaSendTarget<P extends PendingMedia> {
  files: Pick<MediaFiles, 'size' | 'playableUrl'>;
  probe: VideoProbe;
  /** False once the room screen has closed. */
  isShown(): boolean;
  /** A text for 4 s. */
  showText(text: string): void;
  texts: { videoTooLarge: string; fileTooLarge: string };
  /** A new pending message (fresh client id, the reply target's id). */
  create(media: NewMedia): P;
  /** Puts it at the head of the pending list, clears the reply target and scrolls to the newest message. */
  insert(pending: P): void;
  /** Draws the pending message again after preparing changed it. */
  changed(pending: P): void;
  sendPending(pending: P): Promise<void>;
}

/** Checks the size, makes the pending message and sends it; a video gets its thumbnail and size first. */
export async function sendMediaFile<P extends PendingMedia>(
  target: MediaSendTarget<P>,
  path: string,
  name: string,
  kind: string,
  waveform: number[] | null = null,
  durationMs: number | null = null,
): Promise<void> {
  const file = parseMediaPath(path);
  const size = file ? await target.files.size(file) : null;
  if (size === null) return;
  const verdict = sizeVerdict(kind, size);
  if (verdict !== 'ok') {
    if (target.isShown()) target.showText(verdict === 'videoTooLarge' ? target.texts.videoTooLarge : target.texts.fileTooLarge);
    return;
  }
  const pending = target.create({ kind, filePath: path, fileName: name, durationMs, waveform });
  if (!target.isShown()) return;
  target.insert(pending);
  if (kind === 'VIDEO' || kind === 'VIDEO_NOTE') await prepareVideo(target, pending);
  await target.sendPending(pending);
}

/** Thumbnail, pixel size and length of a video; each failure only leaves its part out. */
export async function prepareVideo<P extends PendingMedia>(target: Pick<MediaSendTarget<P>, 'files' | 'probe' | 'isShown' | 'changed'>, pending: P): Promise<void> {
  const file = pending.filePath ? parseMediaPath(pending.filePath) : null;
  if (!file) return;
  let url: string;
  try {
    url = await target.files.playableUrl(file);
  } catch {
    return;
  }
  try {
    const thumbnail = await makeVideoThumbnail(target.probe, url);
    if (target.isShown()) {
      pending.thumbnail = thumbnail;
      target.changed(pending);
    }
  } catch {
    // Sent without a thumbnail.
  }
  try {
    const facts = await target.probe.facts(url);
    if (facts.width > 0) {
      pending.width = Math.round(facts.width);
      pending.height = Math.round(facts.height);
    }
    if (facts.durationMs > 0 && pending.durationMs === null) pending.durationMs = facts.durationMs;
  } catch {
    // Sent without its size.
  }
}

export function makeVideoThumbnail(probe: VideoProbe, url: string): Promise<Blob> {
  return probe.thumbnail(url, videoThumbnailOptions);
}

/** Gallery pictures, several at once, scaled to the chat's limits. */
export function pickChatImages(picker: ImagePicker): Promise<PickedImage[]> {
  return picker.pickMany(chatImageLimits);
}

/** The picker's size when it said one, else the blob's; null when neither is known. */
export function pickedFileSize(file: PickedFile): number | null {
  if (file.size !== null && file.size >= 1) return file.size;
  return file.bytes.size >= 1 ? file.bytes.size : null;
}

let outgoingSeq = 0;

/**
 * Copies a picked file into the temporary folder `chat-out` under a plain name. A counter after the time
 * keeps two copies made in the same instant apart even when their names clean to the same text.
 */
export async function copyToOutgoingDir(files: Pick<MediaFiles, 'write'>, picked: { bytes: Blob; name: string }, now: () => number = () => Date.now()): Promise<string> {
  const micros = Math.floor(now() * 1000);
  // Runs of dots go too, so the name is always one plain segment.
  const name = cleanFileName(picked.name).replace(/\.{2,}/g, '_') || 'file';
  const file: MediaFilePath = { folder: 'temp', path: `chat-out/${micros}-${++outgoingSeq}-${name}` };
  await files.write(file, picked.bytes);
  return mediaPathText(file);
}

/** The "file" choice: each picked file is checked, copied and sent; the sends run side by side. */
export async function sendPickedDocuments<P extends PendingMedia>(target: MediaSendTarget<P>, files: Pick<MediaFiles, 'write'>, picked: readonly PickedFile[]): Promise<void> {
  for (const file of picked) {
    const size = pickedFileSize(file);
    if (size !== null && size > fileSizeLimit) {
      if (target.isShown()) target.showText(target.texts.fileTooLarge);
      continue;
    }
    const path = await copyToOutgoingDir(files, file);
    void sendMediaFile(target, path, file.name, attachmentKindForFile(file.name));
  }
}

/** The "photo" choice: every picture is copied and sent, the sends starting without waiting for each other. */
export async function sendPickedImages<P extends PendingMedia>(target: MediaSendTarget<P>, files: Pick<MediaFiles, 'write'>, images: readonly PickedImage[]): Promise<void> {
  for (const image of images) {
    const path = await copyToOutgoingDir(files, image);
    void sendMediaFile(target, path, path.slice(path.lastIndexOf('/') + 1), 'IMAGE');
  }
}
