import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { PullToRetry } from '../../widgets/pull_to_retry';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import type { MeetingListController } from './meeting_list_controller';
import { PullToRefreshList } from './pull_to_refresh_list';
import { RefreshController } from './refresh_controller';
import type { SchedulePageData } from './schedule_page_data';

export interface MeetingListViewProps<Row extends { readonly mid: string }> {
  readonly make: () => MeetingListController<Row>;
  readonly rows: (data: SchedulePageData) => readonly Row[];
  readonly card: (row: Row, index: number) => ReactNode;
}

/**
 * One meeting list: the controller loads page 1 after the first frame; the
 * screen finishes each refresh and load on the pull-to-refresh state. An
 * empty list (also while page 1 is on its way) says so and offers no pull;
 * an empty list whose request failed says that instead, and a pull asks again.
 */
export function MeetingListView<Row extends { readonly mid: string }>({ make, rows, card }: MeetingListViewProps<Row>) {
  const s = useS();
  const [refresh] = useState(() => new RefreshController());
  // The first page tells at once whether loading more is to be offered.
  const controller = useScreenController(make);
  useAfterFrame(() => void controller.refreshData().then(() => refresh.finishLoad(controller.hasMore)), [controller]);
  const shown = rows(useStateHolder(controller.state));
  const failed = useStateHolder(controller.failed);
  if (shown.length === 0 && failed) {
    return (
      <PullToRetry onRetry={() => controller.refreshData().then(() => refresh.finishLoad(controller.hasMore))} sx={{ height: '100%' }}>
        <EmptyListText text={s.request_failed} />
      </PullToRetry>
    );
  }
  if (shown.length === 0) return <EmptyListText text={s.schedule_no_event} />;
  const onRefresh = () => {
    if (!refresh.beginRefresh()) return;
    void controller.refreshData().finally(() => refresh.finishRefresh());
  };
  const onLoad = () => {
    if (!refresh.beginLoad()) return;
    void controller.loadData().finally(() => refresh.finishLoad(controller.hasMore));
  };
  return (
    <Box sx={{ height: '100%' }}>
      <PullToRefreshList controller={refresh} onRefresh={onRefresh} onLoad={onLoad}>
        {shown.map(card)}
      </PullToRefreshList>
    </Box>
  );
}

/** What an empty list shows, centred 64 below the top. */
function EmptyListText({ text }: { readonly text: string }) {
  return (
    <Typography variant="body1" sx={{ textAlign: 'center', pt: 8 }}>
      {text}
    </Typography>
  );
}
