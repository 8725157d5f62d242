import { PlaceholderPage } from '../comm/placeholder_page';
import type { ArgumentMap } from '../comm/route_arguments';

export interface LoginCodePageProps {
  /** The code request's fields as a map (`LoginData`'s JSON form); none for any other argument. */
  readonly loginData: ArgumentMap | undefined;
}

/** Stands in for the sign-in code screen until that screen is built. */
export function LoginCodePage(_props: LoginCodePageProps) {
  return <PlaceholderPage route="/login/code" />;
}
