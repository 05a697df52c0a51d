/*
 * Searches the admin data as the user types and lists the hits by group. Typing and the clear
 * button both go through one function, which updates the field and tells the scheduler. The
 * scheduler runs the request and reports its state through setView, and the body is chosen from
 * that state: hint, progress, error or results. A tap on a result navigates to the route worked
 * out for its item.
 */
import { memo, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { useNavigate } from 'react-router';
import { apiClientProvider } from '../../core/api/api-client';
import { apiErrorText } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { EmptyState } from '../../core/widgets/empty-state';
import {
  readSearchAnswer, SearchScheduler, searchGroupKeys, searchRowRoute, searchRowText,
  type SearchAnswer, type SearchGroupKey, type SearchItem, type SearchRow, type SearchView,
} from './search';
import { searchTexts } from './search-texts';

/**
 * The Record type demands an icon for each group key, so adding a key without one fails to
 * compile.
 */
const groupIcons: Record<SearchGroupKey, ReactElement> = {
  workers: <PeopleAltRounded />,
  works: <ContentCutRounded />,
  orders: <ShoppingBagRounded />,
  materials: <Inventory2Rounded />,
  models: <AutoAwesomeRounded />,
  staff: <BadgeRounded />,
};

const SearchResultCard = memo(function SearchResultCard({ icon, row, onTap, testId }: { icon: ReactElement; row: SearchRow; onTap: () => void; testId: string }) {
  // An empty subtitle drops its line altogether. The minWidth of 0 lets the text column shrink
  // inside the flex row, so long titles are cut off with an ellipsis instead of widening the card.
  return (
    <Card variant="outlined" data-testid={testId}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '16px', px: '16px', py: '10px' }}>
        <Box component="span" sx={{ display: 'flex', color: 'primary.main' }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {row.title}
          </Typography>
          {row.subtitle === '' ? null : (
            <Typography variant="body2" color="text.secondary" noWrap>
              {row.subtitle}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});

/** One group of the answer: nothing when it is empty, else its header and a card per item in the answer's order. */
export function searchGroupTiles(
  key: SearchGroupKey,
  title: string,
  icon: ReactElement,
  items: readonly SearchItem[],
  rowText: (item: SearchItem) => SearchRow,
  route: (item: SearchItem) => string,
  open: (path: string) => void,
): ReactNode[] {
  // Leaving out the header too is what lets the screen recognise an empty answer by counting
  // tiles.
  if (items.length === 0) return [];
  // The keys carry the group name because the tiles of all groups end up as siblings in one list,
  // where a bare index would clash between groups. The first work is "works-0" and the first order
  // "orders-0".
  return [
    <Typography key={`${key}-title`} component="h2" variant="subtitle2" color="primary" sx={{ pt: '12px', pb: '4px' }} data-testid={`searchGroup-${key}`}>
      {title}
    </Typography>,
    ...items.map((item, i) => (
      <SearchResultCard key={`${key}-${i}`} testId={`searchRow-${key}`} icon={icon} row={rowText(item)} onTap={() => open(route(item))} />
    )),
  ];
}

export function GlobalSearchScreen() {
  const t = useTexts(searchTexts);
  const back = useTexts(routerTexts);
  const tag = useLocaleTag();
  const goBack = useRouteBack();
  const navigate = useNavigate();
  const container = useContainer();
  const [text, setText] = useState('');
  const [view, setView] = useState<SearchView<SearchAnswer>>({ status: 'idle' });
  // The lazy initialiser creates one scheduler for the life of the screen; building it on each
  // render would lose track of a search already scheduled. The raw answer passes through
  // readSearchAnswer before it can reach the view.
  const [scheduler] = useState(
    () => new SearchScheduler<SearchAnswer>(async (q) => readSearchAnswer(await container.read(apiClientProvider).get('/admin/search', { q })), setView),
  );
  // The effect does nothing on mount and only returns the cleanup, which disposes of the scheduler
  // when the screen goes away.
  useEffect(() => () => scheduler.dispose(), [scheduler]);

  // The field is updated straight from the input and never waits for a search. Clearing sends an
  // empty string down the same path, so the scheduler hears of it as well.
  const change = (next: string) => {
    setText(next);
    scheduler.scheduleSearch(next);
  };
  const open = (path: string) => void navigate(path);

  let body: ReactNode;
  // The order of the branches also narrows the type: the error is read only in the failed state,
  // the answer and its query only in the last branch.
  if (view.status === 'idle') body = <EmptyState icon={<SearchRounded />} title={t.search} subtitle={t.hint} />;
  else if (view.status === 'pending') body = <LinearProgress data-testid="searchProgress" />;
  else if (view.status === 'failed') body = <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(tag, view.error)} />;
  else {
    const answer = view.answer;
    // Groups follow the order of searchGroupKeys, not that of the answer. With 2 workers, no works
    // and 1 order, the result is 3 + 0 + 2 = 5 tiles, each header counting as one. The same key
    // picks the title, icon, items, text and route, so a new group needs an entry in each of
    // these.
    const tiles = searchGroupKeys.flatMap((key) => searchGroupTiles(key, t[key], groupIcons[key], answer[key], searchRowText[key], searchRowRoute[key], open));
    // A group with hits gives at least two tiles, so zero tiles means that every group was empty.
    // The data-q attribute holds the query stored with the answer, not the current text of the
    // field.
    body =
      tiles.length === 0 ? (
        <EmptyState icon={<SearchOffRounded />} title={t.nothingFound} />
      ) : (
        <Box sx={{ height: '100%', overflow: 'auto', px: '16px', pt: '4px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="searchResults" data-q={view.q}>
          {tiles}
        </Box>
      );
  }

  // The minHeight of 0 lets the area under the bar shrink to the space left, so the results scroll
  // inside it while the search bar stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back.back} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            value={text}
            placeholder={t.search}
            onChange={(e) => change(e.target.value)}
            inputProps={{ 'data-testid': 'globalSearch', enterKeyHint: 'search', type: 'search', 'aria-label': t.search }}
          />
          {text === '' ? null : (
            <IconButton aria-label={t.clear} data-testid="clearSearch" onClick={() => change('')}>
              <CloseRounded />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
