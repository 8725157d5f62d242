import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { HistoryList } from './history_list';
import { HistoryListController } from './history_list_controller';
import { ScheduleController } from './schedule_controller';
import { ScheduleList } from './schedule_list';
import { ScheduleListController } from './schedule_list_controller';

/** "/schedule": the user's upcoming and past meetings under two tabs. */
export function SchedulePage() {
  const portrait = <SchedulePagePortrait />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

/** How the page makes each list when its tab is shown. */
export interface ScheduleLists {
  readonly upcoming: () => ScheduleListController;
  readonly past: () => HistoryListController;
}

const APP_LISTS: ScheduleLists = { upcoming: () => new ScheduleListController(), past: () => new HistoryListController() };

export function SchedulePagePortrait({ make = () => new ScheduleController(), lists = APP_LISTS }: { readonly make?: () => ScheduleController; readonly lists?: ScheduleLists }) {
  const s = useS();
  const controller = useScreenController(make);
  useAfterFrame(() => controller.refreshPageData(), [controller]);
  const { tabs, currentTab } = useStateHolder(controller.state);
  // The bar keeps its own selection; only taps move it, and each tap also tells the controller.
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={s.web_homepage_events} />
      <Tabs
        value={tabs.length === 0 ? false : selected}
        onChange={(_event, index: number) => {
          setSelected(index);
          controller.switchType(index);
        }}
        variant="scrollable"
        textColor="inherit"
        sx={{ alignSelf: 'flex-start', '& .Mui-selected': { color: 'primary.main' } }}
      >
        {tabs.map((label) => <Tab key={label} label={label} sx={{ textTransform: 'none' }} />)}
      </Tabs>
      {/* One list at a time: a switch closes the one shown and makes the other afresh. */}
      <Box sx={{ flex: 1, minHeight: 0 }}>{currentTab === 0 ? <ScheduleList key="upcoming" make={lists.upcoming} /> : <HistoryList key="past" make={lists.past} />}</Box>
    </Box>
  );
}
