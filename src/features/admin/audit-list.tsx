import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTexts } from '../../core/l10n/locale';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { auditPageSize, type AuditEntry } from './audit-calls';
import { settingsTexts } from './settings-texts';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/**
 * Entries as rows with thin dividers. A full answer means older entries exist that the server did not
 * send, so the list says so at its end rather than letting them vanish without a word.
 */
export const AuditList = memo(function AuditList({
  entries,
  row,
  onRefresh,
  testId,
  inset = false,
}: {
  entries: readonly AuditEntry[];
  row: (entry: AuditEntry) => ReactNode;
  onRefresh?: () => void;
  testId: string;
  /** 16 px around the list instead of the log's edge-to-edge rows. */
  inset?: boolean;
}) {
  const t = useTexts(settingsTexts);
  const scroller = useRef<HTMLDivElement>(null);
  const capped = entries.length >= auditPageSize;
  const virtualizer = useVirtualizer({
    count: entries.length + (capped ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 8,
    paddingStart: inset ? 16 : 8,
    paddingEnd: 16,
  });
  const list = (
    <Box ref={scroller} data-testid={testId} sx={{ height: '100%', overflowY: 'auto', px: inset ? '16px' : 0 }}>
      <VirtualRows
        virtualizer={virtualizer}
        row={(i) => {
          const entry = entries[i];
          return (
            <>
              {i > 0 ? <Divider /> : null}
              {entry ? (
                row(entry)
              ) : (
                <Typography variant="body2" data-testid="auditCapLine" sx={{ px: '16px', py: '12px', textAlign: 'center', color: 'text.secondary' }}>
                  {t.latestOnly}
                </Typography>
              )}
            </>
          );
        }}
      />
    </Box>
  );
  if (!onRefresh) return <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>;
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} scroller={() => scroller.current}>
        {list}
      </PullToRefresh>
    </Box>
  );
});
