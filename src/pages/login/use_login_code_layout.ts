import { useEffect, useState } from 'react';
import { useStateHolder } from '../../platform/state/use_state_holder';
import type { ArgumentMap } from '../comm/route_arguments';
import { LoginCodeController } from './login_code_controller';
import { LoginData } from './login_data';
import { signInServices } from './sign_in_services';

/** One layout's code-screen state: its own controller and countdown, the record read from the argument. */
export function useLoginCodeLayout(loginData: ArgumentMap | undefined) {
  const [controller] = useState(() => {
    const { accountManager, context } = signInServices();
    return new LoginCodeController(accountManager, context);
  });
  const [record, setRecord] = useState<LoginData | undefined>(undefined);
  const countdown = useStateHolder(controller.countdown);

  useEffect(() => {
    controller.allocate();
    controller.startCountdown();
    return () => {
      controller.stopCountdown();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    // One record, held by the layout and the controller alike.
    const data = LoginData.fromArgument(loginData);
    controller.setLoginData(data);
    setRecord(data);
  }, [controller, loginData]);

  return { controller, record, countdown };
}

export type LoginCodeLayoutState = ReturnType<typeof useLoginCodeLayout>;
