/*
 * Joins one mounted layout to a LoginController of its own and returns the page data, the e-mail
 * text and the tap handlers. The effect attaches the controller after mounting and fills the page
 * data a frame later. Sign-in taps pass through doLogin together with the tick, while the tick
 * itself and the document links bypass it.
 */
import { useEffect, useState } from 'react';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { useNavigator } from '../../navigation/route_layer_context';
import { doLogin, LoginMethodCode } from './login_actions';
import { resolveLoginContext } from './login_collaborators';
import { LoginController } from './login_controller';
import { LoginData, LoginMethod } from './login_data';
import { signInServices } from './sign_in_services';

export const WEB_ROUTE = '/web';

/**
 * One layout's sign-in state: its own controller (so a rotation starts
 * afresh), its own e-mail text, and the taps of its controls.
 */
export function useLoginLayout() {
  const navigator = useNavigator();
  // The initializer runs once per mount; a controller built in the body would be new on each
  // render and would restart the effect.
  const [{ controller, log }] = useState(() => {
    const { accountManager, webConfig, context } = signInServices();
    const resolved = resolveLoginContext(context);
    return { controller: new LoginController(accountManager, webConfig, context), log: resolved.log };
  });
  const page = useStateHolder(controller.pageData);
  const [email, setEmail] = useState('');

  useEffect(() => {
    controller.allocate();
    // After the first frame, as every screen reads its managers.
    const frame = requestAnimationFrame(() => controller.refreshPageData());
    return () => {
      // Without this, a layout unmounted before its first frame would refresh a disposed
      // controller.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const context = { navigator, log: log() };
  // Reads the tick from the holder at the moment of the tap, not from the last render.
  const run = (method: number, data?: LoginData) => doLogin(controller.pageData.get().agreed, context, controller, method, { data });
  return {
    page,
    email,
    setEmail,
    onNext: () => {
      log().i('login button pressed', 'login_page');
      run(LoginMethodCode.emailCode, new LoginData(LoginMethod.email, email, '', 0));
    },
    onMethod: (method: number) => run(method),
    onToggle: () => controller.toggleAgreement(),
    openTerms: () => void navigator.pushNamed(WEB_ROUTE, controller.pageData.get().termsUrl),
    openPolicy: () => void navigator.pushNamed(WEB_ROUTE, controller.pageData.get().policyUrl),
  };
}

export type LoginLayoutState = ReturnType<typeof useLoginLayout>;
