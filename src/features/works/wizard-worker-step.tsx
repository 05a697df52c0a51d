/*
 * Lists the active workers for the wizard, with the suggested ones moved to the top. Two sources
 * are joined by worker id: the worker list, which decides between skeleton, error, empty state and
 * tiles, and the suggestions, which merely add order, numbers and reasons. The choice lives in the
 * parent and returns through `onChosen`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useDataProvider } from '../../core/state/data-provider';
import type { Worker } from '../../core/craftswomen/worker';
import { cachedWorkersProvider } from '../../core/craftswomen/providers';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import type { WorkerSuggestion } from './models';
import { workerSuggestionsProvider } from './providers';
import { WizardChoiceTile } from './wizard-widgets';
import type { T } from './wizard-widgets';
import { rankBySuggestion } from './wizard-logic';

export function WizardWorkerStep({ chosen, onChosen, t }: { chosen: Worker | null; onChosen: (w: Worker) => void; t: T }) {
  const theme = useTheme();
  const workers = useDataProvider(cachedWorkersProvider({ status: 'ACTIVE', query: '' }));
  // Suggestions are optional: while there is no data an empty map stands in, and the step neither
  // waits nor shows an error for them.
  const suggestions: ReadonlyMap<string, WorkerSuggestion> = useDataProvider(workerSuggestionsProvider).data ?? new Map<string, WorkerSuggestion>();
  if (workers.isPending) return <SkeletonList count={5} />;
  if (workers.isError) return asyncErrorView(workers.error);
  if (workers.data.length === 0) return <EmptyState icon={<PersonOffOutlined />} title={t.noWorkers} />;
  // With an empty map every worker scores -1, and the stable sort leaves the list in the order it
  // came.
  const ranked = rankBySuggestion(workers.data, suggestions);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {suggestions.size > 0 ? (
        <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
          {t.suggestions}
        </Typography>
      ) : null}
      {ranked.map((w, i) => {
        // A suggested worker shows the reasons as the subtitle, the others their phone.
        const advice = suggestions.get(w.id);
        // A number needs both a place in the first three and a suggestion. With two suggested
        // workers the tiles read 1 and 2, and the third gets the person icon.
        const numbered = i < 3 && advice !== undefined;
        return (
          <WizardChoiceTile
            key={w.id}
            testId={`pickWorker-${w.id}`}
            title={w.fullName}
            subtitle={advice ? advice.reasons : w.phone}
            selected={chosen?.id === w.id}
            onTap={() => onChosen(w)}
            leading={
              numbered ? (
                <Box
                  data-testid={`rank-${w.id}`}
                  sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: 'primary.main', color: theme.palette.primary.contrastText, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}
                >
                  {i + 1}
                </Box>
              ) : (
                <PersonOutlineRounded sx={{ width: 28 }} />
              )
            }
          />
        );
      })}
    </Box>
  );
}
