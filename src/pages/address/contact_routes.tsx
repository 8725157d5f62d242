import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { integerArgument } from '../comm/route_arguments';
import type { Route } from '../../navigation/route';
import { NavigatorKey } from '../../navigation/navigator_key';
import { pageRoute } from '../../navigation/route_builders';
import { ContactListPage } from './contact_list_page';
import { CONTACT_LIST_ROUTE, CONTACT_ROOT_ROUTE, ROOT_DEPARTMENT_ID } from './contact_route_names';


/** The address book's nested stack, for code that must reach it from outside its screen. */
export const contactNavigatorKey = new NavigatorKey('contact');

/** The department a level of the nested stack shows: its argument, or the root without one. */
export function levelDeptId(route: Route): number {
  return integerArgument(route.arguments) ?? ROOT_DEPARTMENT_ID;
}

/** A level enters from the right; the first one is simply there. */
function SlideIn({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        animation: 'contact-level-in 300ms ease-in-out',
        '@keyframes contact-level-in': { from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } },
      }}
    >
      {children}
    </Box>
  );
}

/** The nested stack's table: "/" and "/contactList" are department levels; any other name has no route. */
export const AddressBookRoute = {
  onGenerateRoute(name: string, args: unknown): Route | undefined {
    switch (name) {
      case CONTACT_ROOT_ROUTE:
        return pageRoute({ name, arguments: args, content: (route) => <ContactListPage deptId={levelDeptId(route)} /> });
      case CONTACT_LIST_ROUTE:
        return pageRoute({ name, arguments: args, content: (route) => <SlideIn><ContactListPage deptId={levelDeptId(route)} /></SlideIn> });
      default:
        return undefined;
    }
  },
};
