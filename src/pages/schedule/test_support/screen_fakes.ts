import type { ScreenNavigation } from '../../screen_navigation';

/**
 * The loading card, the toasts and the navigator of a screen, each writing
 * what it is asked to `trace`; `routes` is the stack, bottom first.
 */
export function screenFakes(routes: string[] = ['/', '/join']) {
  const trace: string[] = [];
  const lines: string[] = [];
  const navigation: ScreenNavigation = {
    pushNamed: (name, args) => {
      trace.push(`push ${name} ${JSON.stringify(args ?? null)}`);
      routes.push(name);
    },
    removeFirstNamed: (name) => {
      const at = routes.indexOf(name);
      if (at < 0) return false;
      trace.push(`remove ${name}`);
      routes.splice(at, 1);
      return true;
    },
  };
  return {
    trace,
    lines,
    routes,
    parts: {
      dialogs: { showLoading: () => trace.push('showLoading'), hideLoading: () => trace.push('hideLoading') },
      toasts: { showToast: (text: string) => trace.push(`toast ${text}`) },
      navigation,
      log: { i: (m: string) => void lines.push(`I ${m}`), w: (m: string) => void lines.push(`W ${m}`), e: (m: string) => void lines.push(`E ${m}`) },
    },
  };
}
