/*
 * Puts a button and a navigator over one scripted chat and gives a driver outside the page two
 * timed actions. The chat, its services and the navigator are made once at module level, so the
 * component and the timing functions work on the same objects. Both actions first watch the page
 * for a line's prefix, then cause that line to appear, and take the time when a node holding it is
 * added. `open` has to come before `arrive`, which needs the sheet on the page to draw its lines.
 */
import '../../native/liblumiren/register';
import { Button } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/app_frame';
import { ScriptedChat, scriptedChatServices } from '../../src/dev_harness/long_chat/scripted_chat';
import { S } from '../../src/generated/l10n';
import { navigatorKey } from '../../src/navigation/navigation_globals';
import { Navigator } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { Route } from '../../src/navigation/route';
import { ScreenServicesProvider } from '../../src/pages/base/screen_services';
import { chatSheetRoute } from '../../src/pages/chat/chat_page';
import { sampleFrames } from '../videos/frame_sampler';
import type { ChatBench } from './chat_bench_types';

/**
 * The app's chat sheet over a scripted chat of `?lines=N` lines, opened
 * from a button as the meeting screen opens it; `window.parluneChatBench`
 * times its opening and the lines that arrive while it is open.
 */
S.load({ languageCode: 'en' });
/**
 * A missing `lines` gives 10, but an empty one (`?lines=`) gives 0, since `??` replaces only null.
 */
const lines = Number(new URLSearchParams(location.search).get('lines') ?? '10');
const chat = new ScriptedChat(lines);
const services = scriptedChatServices(chat);
const navigator = new Navigator({ onGenerateRoute: (name, args) => new Route({ name, arguments: args, builder: () => null }) });

function Bench() {
  return (
    <AppFrame>
      <ScreenServicesProvider services={services}>
        <Button id="open-chat" onClick={() => void navigator.push(chatSheetRoute())}>
          Chat
        </Button>
        <NavigatorView navigator={navigator} navigatorKey={navigatorKey} handlesBrowserBack={false} />
      </ScreenServicesProvider>
    </AppFrame>
  );
}

/** Resolves with the time at which a node holding `prefix` was added to the page. */
function added(prefix: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          // A subtree mounted in one piece is reported by its top node alone, so the node's whole
          // text is searched, not just its own. Text changed inside an existing node is not
          // noticed.
          if ((node.textContent ?? '').includes(prefix)) {
            observer.disconnect();
            resolve(performance.now());
            return;
          }
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** After the next frame has been drawn. */
const afterFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
const prefixOf = (index: number) => `Line ${index + 1}: `;

const bench: ChatBench = {
  async open() {
    const start = performance.now();
    const shown = added(prefixOf(chat.count - 1));
    document.getElementById('open-chat')!.click();
    await shown;
    return (await afterFrame()) - start;
  },
  async arrive(perSecond, count) {
    const longTasks: number[] = [];
    const tasks = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
    tasks.observe({ type: 'longtask' });
    // Not awaited here, so frames are sampled while the lines arrive. The window is one interval
    // longer than the lines need: 50 lines at 10 a second give 5100 ms.
    const frames = sampleFrames(((count + 1) * 1000) / perSecond);
    const latencies: number[] = [];
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1000 / perSecond));
      const shown = added(prefixOf(chat.count));
      const start = performance.now();
      chat.add();
      // The next pause begins only once this line is in the page, so slow lines lower the real
      // rate below `perSecond`.
      latencies.push((await shown) - start);
    }
    const sample = await frames;
    tasks.disconnect();
    return { latencies, longTasks, frames: sample };
  },
};
(window as unknown as { parluneChatBench: ChatBench }).parluneChatBench = bench;

createRoot(document.getElementById('root')!).render(<Bench />);
// The bench waits for this title before it calls `window.parluneChatBench`, so it is set after
// that object is in place.
document.title = 'ready';
