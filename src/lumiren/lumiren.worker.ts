import '../../native/liblumiren/register';
import { runAsThread } from '../platform/thread/thread';
import { EngineEncryption } from './crypto/engine_encryption';
import { handleEngineMessage } from './lumiren_engine_linker';
import { LogUtils } from './log_utils';

// The engine thread "lumiren": its lines are screened once the link with the UI thread is made.
runAsThread((uiPort, start) =>
  handleEngineMessage(uiPort, {
    appInstance: start.appInstance,
    log: LogUtils.getInstance(),
    enableLineEncryption: () => {
      LogUtils.getInstance().encryption = new EngineEncryption();
    },
  }),
);
