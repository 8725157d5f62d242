/*
 * Shows one department as a loading, failed, empty or filled level. Opening it sends a query
 * through the controller, and the outcome comes back through three state holders, not through the
 * returned promise. A tap on a department pushes a further level, and a tap on a person goes to
 * the controller to toggle the selection.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { PullToRetry } from '../../widgets/pull_to_retry';
import { useScreenController } from '../base/use_screen_controller';
import { useNavigator } from '../../navigation/route_layer_context';
import { useAddressBookManager } from './address_book_services';
import { isDepartmentNode, type ContactData } from './contact_data';
import { ContactListController } from './contact_list_controller';
import { CONTACT_LIST_ROUTE } from './contact_route_names';
import { ContactListItems } from './contact_list_items';

/** One department level of the nested stack; it has no title of its own (the frame shows it). */
export function ContactListPage({ deptId }: { readonly deptId: number }) {
  const s = useS();
  const manager = useAddressBookManager();
  const navigator = useNavigator();
  const controller = useScreenController(() => new ContactListController(manager));
  const data = useStateHolder(controller.state);
  const answered = useStateHolder(controller.answered);
  const failed = useStateHolder(controller.failed);
  // Runs again if deptId changes, so the controller always tracks the department this level was
  // given.
  useEffect(() => void controller.queryDept(deptId), [controller, deptId]);

  const tap = (row: ContactData) => {
    // The id travels as the route argument and levelDeptId reads it back: tapping department 12
    // pushes "/contactList" with 12, and the new level queries 12.
    if (isDepartmentNode(row.data)) void navigator.pushNamed(CONTACT_LIST_ROUTE, row.data.deptId);
    else controller.toggleContact(row);
  };

  // Must come before the other tests: the initial state has no contacts, so an unanswered level
  // would otherwise read as empty. A retry clears both flags and so returns here.
  if (!answered) {
    return (
      <Box aria-busy="true" sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  // Tested before the row count, since a failed first request also leaves the list empty.
  if (failed) {
    return (
      <PullToRetry onRetry={() => controller.retry()} sx={{ height: '100%' }}>
        <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 6 }}>
          {s.request_failed}
        </Typography>
      </PullToRetry>
    );
  }
  // Reached only after an answer without failure, so no rows here means the department itself has
  // none to show.
  if (data.contacts.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 6 }}>
        {s.participants_search_not_found}
      </Typography>
    );
  }
  return (
    <Box role="list" aria-label={data.title}>
      <ContactListItems rows={data.contacts} onTap={(_event, row) => tap(row)} />
    </Box>
  );
}
