/*
 * Shows the training videos meant for the signed-in role and opens the tapped one in a page
 * overlay. The catalogue comes from tutorialsProvider, is filtered by role and becomes a list of
 * cards under a language switch. The chosen language lives in the screen and goes down to each
 * card, which picks its own title and file from it. A card hands the resolved title and address
 * back up through onOpen, so the player needs no knowledge of the catalogue.
 */
import { Suspense, useState } from 'react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useContainer, useService } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { authStateProvider } from '../../core/session/session-notifier';
import { useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { EmptyState } from '../../core/widgets/empty-state';
import { showPageOverlay } from '../../core/widgets/modal-host';
import { NetImage } from '../../core/widgets/net-image';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { learnTexts } from './texts';
import { absoluteServerUrl, startingLanguage, textForLanguage, tutorialsProvider, videoMinutes, videosForRole, type TrainingVideo, type VideoLanguage } from './tutorials';
import { VideoPlayerScreen } from './video-player-screen';

const faintBox = 'rgba(0, 0, 0, 0.12)';

/**
 * Draws one of three heads: the poster under a play badge, a grey box with the badge when the
 * poster's address is refused, or a small icon beside the title when the catalogue gives no
 * poster.
 */
function VideoCard({ video, language, onOpen }: { video: TrainingVideo; language: VideoLanguage; onOpen: (title: string, url: string) => void }) {
  const t = useTexts(learnTexts);
  // Falls back from the chosen language to Russian, then to the first entry, and to the general
  // word only when the map is empty.
  const title = textForLanguage(video.title, language) ?? t.untitled;
  // The file follows the same fallback as the title, so a video recorded only in Russian still
  // plays while the switch stands on Uzbek.
  const file = textForLanguage(video.files, language);
  // Null both when the video has no files and when its address is refused; either way the card
  // stays in the list but cannot be opened.
  const url = file === null ? null : absoluteServerUrl(file);
  const poster = video.poster === undefined ? null : absoluteServerUrl(video.poster);
  const content = (
    <>
      {video.poster !== undefined ? (
        <Box sx={{ position: 'relative', aspectRatio: '16 / 9', bgcolor: faintBox }} data-testid="videoPoster">
          {poster ? <NetImage url={poster} fit="cover" testId="videoPosterImage" style={{ position: 'absolute', inset: 0 }} /> : null}
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: 60, height: 60, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PlayArrowRounded sx={{ fontSize: 40, color: '#fff' }} />
            </Box>
          </Box>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px' }}>
        {video.poster === undefined ? <PlayCircleRounded color="primary" sx={{ fontSize: 40 }} /> : null}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          {video.seconds !== undefined ? (
            <Typography variant="body2" color="text.secondary" data-testid="videoMinutes">
              {t.minutes.replace('{n}', String(videoMinutes(video.seconds)))}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </>
  );
  // Without an address the content is left outside the action area, so the card neither reacts to
  // a tap nor takes focus as a button.
  return (
    <Card variant="outlined" sx={{ mb: '12px', borderRadius: 3, overflow: 'hidden' }} data-testid="videoCard" data-opens={url !== null}>
      {url !== null ? <CardActionArea onClick={() => onOpen(title, url)}>{content}</CardActionArea> : content}
    </Card>
  );
}

/** Her role's training videos in Uzbek or Russian; a tap plays one full screen. */
export function TrainingScreen() {
  const t = useTexts(learnTexts);
  const container = useContainer();
  const tag = useLocaleTag();
  const auth = useNotifierValue(useService(authStateProvider).state);
  // Any state other than signed in counts as a worker, which keeps the filter below supplied with
  // a role.
  const role = auth.status === 'signedIn' ? auth.session.role : 'WORKER';
  // The app language sets only the first value; a later change of it does not move the switch
  // while the screen stays mounted.
  const [language, setLanguage] = useState<VideoLanguage>(() => startingLanguage(tag));
  const videos = useDataProvider(tutorialsProvider);

  // The overlay is given this screen's container. close is wrapped so that the click event of the
  // back button is not passed to it as an argument.
  const open = (title: string, url: string) =>
    void showPageOverlay(container, (close) => (
      <Suspense fallback={null}>
        <VideoPlayerScreen title={title} url={url} onClose={() => close()} />
      </Suspense>
    ));

  // Shared by two cases: a catalogue that failed to load and one with nothing for this role.
  const empty = <EmptyState icon={<OndemandVideoRounded />} title={t.noVideos} />;
  let body;
  // Pending and error are ruled out first, so the data is read only in the last branch.
  if (videos.isPending) body = <SkeletonList count={3} />;
  else if (videos.isError) body = empty;
  else {
    // The emptiness check runs on the filtered list: a catalogue with only MANAGER videos looks
    // empty to a worker, and the language switch is hidden too.
    const shown = videosForRole(videos.data, role);
    // Tapping the selected language makes the exclusive group report null, which onChange ignores
    // so that one language stays chosen. The index serves as the key because readTutorials drops
    // the id; the cards hold no state that a shifted index could mix up.
    body =
      shown.length === 0 ? (
        empty
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto', p: '16px' }} data-testid="trainingList">
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={language}
            onChange={(_e, value: VideoLanguage | null) => value && setLanguage(value)}
            data-testid="videoLanguage"
          >
            {(['uz', 'ru'] as const).map((value) => (
              <ToggleButton key={value} value={value} data-testid={`videoLanguage-${value}`} sx={{ gap: '6px', textTransform: 'none' }}>
                {language === value ? <CheckRounded fontSize="small" /> : null}
                {value === 'uz' ? "O'zbekcha" : 'Русский'}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <Box sx={{ mt: '12px' }}>
            {shown.map((video, i) => (
              <VideoCard key={i} video={video} language={language} onOpen={open} />
            ))}
          </Box>
        </Box>
      );
  }
  // minHeight 0 lets the flex child shrink below its content, so the list scrolls inside the frame
  // instead of stretching it.
  return (
    <PageFrame title={t.training}>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid="training">
        {body}
      </Box>
    </PageFrame>
  );
}
