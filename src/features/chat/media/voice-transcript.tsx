import { useEffect, useRef, useState } from 'react';
import NotesRounded from '@mui/icons-material/NotesRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { showErrorSnackBar } from '../../../core/api/api-error-text';
import { useContainer, useService } from '../../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { chatRepositoryProvider } from '../shared/chat-repository';
import type { ChatMessage } from '../shared/models';
import { transcriptionLanguage } from './media-format';
import { chatMediaTexts } from './texts';

function knownTranscript(message: ChatMessage, lang: string): string | null {
  const transcripts = message.data?.transcripts;
  if (typeof transcripts !== 'object' || transcripts === null) return null;
  const text = (transcripts as Record<string, unknown>)[lang];
  return typeof text === 'string' ? text : null;
}

/** The text of a voice message, or a "Text" button that asks the server for it in the user's language. */
export function VoiceTranscript({ message, color }: { message: ChatMessage; color: string }) {
  const t = useTexts(chatMediaTexts);
  const container = useContainer();
  const repository = useService(chatRepositoryProvider);
  const lang = transcriptionLanguage(useLocaleTag());
  const [fetched, setFetched] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const text = fetched ?? knownTranscript(message, lang);
  if (text !== null) {
    return (
      <Typography data-testid={`transcript-${message.id}`} sx={{ color, mt: '4px', fontSize: 14, fontStyle: text === '' ? 'italic' : undefined }}>
        {text === '' ? t.noWords : text}
      </Typography>
    );
  }
  const transcribe = async () => {
    setBusy(true);
    try {
      const answer = await repository.transcribeVoice(message.id, lang);
      if (mounted.current) setFetched(answer);
    } catch (error) {
      if (mounted.current) showErrorSnackBar(container, error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <Button
      data-testid={`transcribe-${message.id}`}
      size="small"
      disabled={busy}
      onClick={() => void transcribe()}
      startIcon={busy ? <CircularProgress size={14} thickness={5} sx={{ color }} /> : <NotesRounded sx={{ fontSize: 18 }} />}
      sx={{ color, px: '6px', minWidth: 0, textTransform: 'none', alignSelf: 'flex-start', '&.Mui-disabled': { color } }}
    >
      {t.transcribe}
    </Button>
  );
}
