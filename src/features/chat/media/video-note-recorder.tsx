/*
 * Shows a full-page recorder that opens a camera, records a clip, stores it in the temporary
 * folder and hands its path back. The open camera session is held twice: as state, so that the
 * preview is drawn, and in a ref, so that asynchronous code and the cleanup reach the current one
 * without waiting for a render. A single toggle starts and stops a take, called by the record
 * button and by the timer at the time limit. Send stays disabled until a finished take has been
 * written.
 */
import { useEffect, useRef, useState } from 'react';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AppContainer } from '../../../core/container/container';
import { useService } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { hapticsProvider } from '../../../core/platform/haptics';
import { mediaFilesProvider, mediaPathText } from '../../../core/platform/media-files';
import { videoCameraProvider, type CameraDescription, type CameraSession } from '../../../core/platform/video-camera';
import { useCloseDialogClosure } from '../../../core/widgets/close-scope';
import { showPageOverlay } from '../../../core/widgets/modal-host';
import { chatMediaTexts } from './texts';

/** A video note is at most this long. */
export const videoNoteMaxMs = 60_000;

/** The camera the recorder opens on: the first facing the front, else the first. */
export function firstCameraIndex(cameras: readonly CameraDescription[]): number {
  // `findIndex` gives -1 when no camera faces the front, which becomes 0. An empty list gives 0 as
  // well, so the caller must rule that out before using the index.
  const front = cameras.findIndex((c) => c.facesFront);
  return front < 0 ? 0 : front;
}

/** The status line while recording: "0:" and the whole seconds as two digits (0:60 at the limit). */
export function recordingStatus(elapsedMs: number): string {
  // Time past the limit is cut to it, and part seconds are dropped: 12,345 ms reads 0:12 and
  // 61,000 ms reads 0:60.
  return `0:${String(Math.floor((Math.min(elapsedMs, videoNoteMaxMs) / videoNoteMaxMs) * 60)).padStart(2, '0')}`;
}

/** The round selfie clip of up to 60 s; closes with the recorded file's path, or with nothing. */
export function VideoNoteRecorder({ onDone, now = () => performance.now() }: { onDone?: (path: string | null) => void; now?: () => number }) {
  const t = useTexts(chatMediaTexts);
  const camera = useService(videoCameraProvider);
  const files = useService(mediaFilesProvider);
  const haptics = useService(hapticsProvider);
  const close = useCloseDialogClosure();
  // A given `onDone` takes the result in place of the dialog's close; null becomes undefined for
  // `close`, meaning no result.
  const finish = (path: string | null) => (onDone ? onDone(path) : close(path ?? undefined));
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  const [index, setIndex] = useState(0);
  const [session, setSession] = useState<CameraSession | null>(null);
  const [error, setError] = useState(false);
  const [recording, setRecording] = useState(false);
  const [recordedPath, setRecordedPath] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState(0);
  // Turns false on unmount, so that work still awaiting the camera or the file can tell that the
  // page has gone.
  const shown = useRef(true);
  const sessionRef = useRef<CameraSession | null>(null);
  const startedAt = useRef(0);
  const preview = useRef<HTMLVideoElement>(null);

  const switchCamera = async (list: readonly CameraDescription[], at: number) => {
    // The next camera is opened before the previous one is released, so if opening fails, the old
    // session stays in place.
    const next = await camera.open(list[at]!.id);
    const previous = sessionRef.current;
    previous?.dispose();
    // The page may close while the camera is opening. The cleanup has then already run and cannot
    // know this session, so it is released here; otherwise the camera would stay on.
    if (!shown.current) return next.dispose();
    sessionRef.current = next;
    setSession(next);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development, and the cleanup leaves this false.
    shown.current = true;
    void (async () => {
      try {
        const list = await camera.list();
        if (list.length === 0) return setError(true);
        const at = firstCameraIndex(list);
        setCameras(list);
        setIndex(at);
        await switchCamera(list, at);
      } catch {
        // Catches a failure to list the cameras as well as one to open the chosen one.
        if (shown.current) setError(true);
      }
    })();
    return () => {
      shown.current = false;
      // Releases the camera with the page. Clearing the ref also makes a later `toggleRecording`
      // return at once.
      sessionRef.current?.dispose();
      sessionRef.current = null;
    };
    // The camera opens once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A media stream can't be passed as a JSX attribute, so it is attached here. The video element
  // is rendered only once a session exists, and effects run after that render, so the ref is
  // filled by then.
  useEffect(() => {
    if (preview.current && session) preview.current.srcObject = session.preview;
  }, [session]);

  const toggleRecording = async () => {
    const s = sessionRef.current;
    if (!s) return;
    if (recording) {
      // Set before the stop is awaited, so the next render clears the timer and it doesn't ask for
      // a second stop while the clip is being finished.
      setRecording(false);
      const clip = await s.stopRecording();
      haptics.impact('light');
      // The extension follows the clip's type and matters later: when the stored file carries no
      // type, the upload derives it from this ending, and for a video note `webm` becomes
      // `video/webm`.
      const file = { folder: 'temp' as const, path: `note-${Date.now()}.${clip.type.includes('mp4') ? 'mp4' : 'webm'}` };
      await files.write(file, clip);
      // The path is published after the write has finished, so Send can't hand over a file that
      // isn't there yet.
      if (shown.current) setRecordedPath(mediaPathText(file));
    } else {
      haptics.impact('medium');
      s.startRecording();
      startedAt.current = now();
      setElapsed(0);
      // Forgets the former take, so Send is disabled until the new one is stored.
      setRecordedPath(null);
      setRecording(true);
    }
  };

  useEffect(() => {
    if (!recording) return;
    // The effect depends on `recording` alone, so the timer keeps the `toggleRecording` of the
    // render in which recording had begun. That one sees `recording` as true and therefore takes
    // the stopping branch at the limit.
    const timer = setInterval(() => {
      // Measured from the start time, not by counting ticks, so late ticks don't falsify the
      // length.
      const ms = now() - startedAt.current;
      setElapsed(ms);
      // At the limit the take stops by itself.
      if (ms >= videoNoteMaxMs) void toggleRecording();
    }, 100);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recording]);

  const status = recording ? recordingStatus(elapsed) : recordedPath ? t.takeDone : t.tapToRecord;
  // The share of the limit used, at most 1: 15,000 ms gives 0.25 and fills a quarter of the ring.
  const progress = recording ? Math.min(1, elapsed / videoNoteMaxMs) : 0;
  // Diameter of the round preview, tied to the shorter side of the window. The ring's box is 12px
  // larger, which leaves 6px around the picture.
  const d = 'min(78vw, 78vh)';
  return (
    <Box data-testid="videoNoteRecorder" sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.92)', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ alignSelf: 'flex-start' }}>
        <IconButton aria-label={t.close} data-testid="videoNoteClose" onClick={() => finish(null)} sx={{ color: '#fff' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ position: 'relative', width: `calc(${d} + 12px)`, height: `calc(${d} + 12px)` }}>
        <CircularProgress variant="determinate" value={100} size="100%" thickness={0.6} sx={{ position: 'absolute', inset: 0, color: 'rgba(255,255,255,0.24)' }} />
        <CircularProgress variant="determinate" value={progress * 100} size="100%" thickness={0.6} data-testid="videoNoteRing" sx={{ position: 'absolute', inset: 0, color: '#e53935' }} />
        <Box sx={{ position: 'absolute', inset: '6px', borderRadius: '50%', overflow: 'hidden', bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {error ? (
            <Typography data-testid="videoNoteError" sx={{ p: 3, textAlign: 'center' }}>
              {t.cameraFailed}
            </Typography>
          ) : session ? (
            <video ref={preview} autoPlay muted playsInline data-testid="videoNotePreview" style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }} />
          ) : (
            <CircularProgress sx={{ color: '#fff' }} />
          )}
        </Box>
      </Box>
      <Typography data-testid="videoNoteStatus" sx={{ mt: '12px', fontSize: 15 }}>
        {status}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mb: '24px' }}>
        <IconButton
          aria-label={t.switchCamera}
          data-testid="videoNoteSwitch"
          disabled={recording || cameras.length < 2}
          onClick={() => {
            // Wraps round after the last camera: with three, index 2 goes to 0. The button is
            // disabled below two cameras, so the remainder is never taken by zero.
            const at = (index + 1) % cameras.length;
            setIndex(at);
            void switchCamera(cameras, at).catch(() => shown.current && setError(true));
          }}
          sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
        >
          <CameraswitchRounded sx={{ fontSize: 30 }} />
        </IconButton>
        <Box
          component="button"
          data-testid="videoNoteRecord"
          aria-label={t.record}
          onClick={() => void toggleRecording()}
          sx={{ width: 76, height: 76, borderRadius: '50%', border: '4px solid #fff', bgcolor: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', p: 0 }}
        >
          <Box sx={{ width: recording ? 28 : 58, height: recording ? 28 : 58, borderRadius: recording ? '6px' : '50%', bgcolor: '#e53935', transition: 'all 200ms' }} />
        </Box>
        <IconButton aria-label={t.send} data-testid="videoNoteSend" disabled={!recordedPath || recording} onClick={() => recordedPath && finish(recordedPath)} sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}>
          <SendRounded sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** Opens the recorder over the current page; the path of the take to send as "note.mp4", or nothing. */
export async function openVideoNoteRecorder(container: AppContainer): Promise<string | null> {
  // No `onDone` is passed, so the result comes through the overlay's close. Anything but a string,
  // such as the undefined of the close button, becomes null.
  const path = await showPageOverlay<string>(container, () => <VideoNoteRecorder />);
  return typeof path === 'string' ? path : null;
}
