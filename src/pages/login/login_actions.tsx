import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { DIALOG_ROUTE } from '../../utils/dialog_utils';
import { MessageDialog } from '../../utils/message_dialog';
import type { Navigator } from '../../navigation/navigator';
import { dialogRoute } from '../../navigation/route_builders';
import type { LoginController } from './login_controller';
import type { LoginData } from './login_data';

/** The sign-in methods the screen's controls dispatch. */
export const LoginMethodCode = { emailCode: 4096, oauth: 4097, wework: 4098, tandrel: 4099 } as const;

export const WEB_LOGIN_ROUTE = '/webLogin';
const TAG = 'login_page';

/** Where the sign-in screen opens its dialog and the web sign-in. */
export interface LoginActionContext {
  readonly navigator: Pick<Navigator, 'push' | 'pushNamed' | 'pop'>;
  readonly log?: LineLog;
  readonly texts?: () => S;
}

type AgreementController = Pick<LoginController, 'toggleAgreement'>;
type MethodController = AgreementController & Pick<LoginController, 'requestLoginCode' | 'loginWithWework' | 'loginWithTandrel'>;

/**
 * The agreement dialog: a tap outside does not close it; "Agree" ticks the
 * box and nothing else, so the user taps the method again.
 */
export function checkPolicy(controller: AgreementController, context: LoginActionContext): void {
  const texts = (context.texts ?? (() => S.current))();
  const { navigator } = context;
  const onPress = (label: string) => {
    navigator.pop();
    if (label === texts.agree_button) controller.toggleAgreement();
  };
  void navigator.push(
    dialogRoute({
      name: DIALOG_ROUTE,
      barrierDismissible: false,
      content: () => <MessageDialog message={texts.login_accept_terms} cancelText={texts.disagree_button} confirmText={texts.agree_button} onPress={onPress} />,
    }),
  );
}

/** Runs a sign-in method once the terms are accepted; without the tick it only asks for them. */
export function doLogin(agreed: boolean, context: LoginActionContext, controller: MethodController, method: number, { data }: { data?: LoginData } = {}): void {
  if (agreed !== true) {
    checkPolicy(controller, context);
    return;
  }
  switch (method) {
    case LoginMethodCode.emailCode:
      if (data !== undefined) {
        controller.requestLoginCode(data);
        return;
      }
      break;
    case LoginMethodCode.oauth:
      void context.navigator.pushNamed(WEB_LOGIN_ROUTE);
      return;
    case LoginMethodCode.wework:
      controller.loginWithWework();
      return;
    case LoginMethodCode.tandrel:
      controller.loginWithTandrel();
      return;
  }
  (context.log ?? LogUtils.getInstance()).e('unknown login method', TAG);
}
