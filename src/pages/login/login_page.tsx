import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { checkPolicy, doLogin } from './login_actions';
import { LoginPageLandscape } from './login_page_landscape';
import { LoginPagePortrait } from './login_page_portrait';

/** The sign-in screen: e-mail code, the web sign-in and the two messenger sign-ins, behind the terms. */
export function LoginPage() {
  return <ResponsiveLayout portrait={<LoginPagePortrait />} landscape={<LoginPageLandscape />} />;
}

LoginPage.doLogin = doLogin;
LoginPage.checkPolicy = checkPolicy;
