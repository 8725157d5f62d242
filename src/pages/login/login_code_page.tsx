import { ResponsiveLayout } from '../../widgets/responsive_layout';
import type { ArgumentMap } from '../comm/route_arguments';
import { LoginCodePageLandscape } from './login_code_page_landscape';
import { LoginCodePagePortrait } from './login_code_page_portrait';

export interface LoginCodePageProps {
  /** The code request's fields as a map (`LoginData`'s JSON form); none for any other argument. */
  readonly loginData: ArgumentMap | undefined;
}

/** The code screen: the four digits sent by e-mail, and a new code after the countdown. */
export function LoginCodePage({ loginData }: LoginCodePageProps) {
  return <ResponsiveLayout portrait={<LoginCodePagePortrait loginData={loginData} />} landscape={<LoginCodePageLandscape loginData={loginData} />} />;
}
