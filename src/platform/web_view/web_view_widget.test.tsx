// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebViewController } from './web_view_controller';
import { WebViewWidget } from './web_view_widget';

afterEach(cleanup);

const PAGE = 'https://web.parlune.example/pages/terms';

describe('WebViewWidget', () => {
  it('draws a sandboxed frame that sends no referrer, and hears only its own frame', async () => {
    const view = new WebViewController({ appOrigin: 'http://localhost:3000', trustedOrigin: 'https://web.parlune.example', titleWaitMs: 10 });
    // The mode is read when the frame is drawn, and the default 'disabled' would strip
    // allow-scripts from the sandbox expected below.
    view.setJavaScriptMode('unrestricted');
    const urls: string[] = [];
    view.setNavigationDelegate({ onUrlChange: (url) => urls.push(url) });
    const { container } = render(<WebViewWidget controller={view} title="page" />);
    expect(container.querySelector('iframe')).toBeNull();
    // The load notifies the widget's subscription; act lets React finish that redraw, so the frame
    // can be queried on the next line.
    act(() => view.loadRequest(PAGE));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');

    const announce = (source: MessageEventSource | null, url: string) =>
      window.dispatchEvent(new MessageEvent('message', { source, origin: 'https://web.parlune.example', data: { type: 'parlune-web-page', url, title: 'T' } }));
    // Another window of the right origin (a popup, another frame) is not the page.
    announce(window, `${PAGE}?from=elsewhere`);
    expect(urls).toEqual([]);
    announce(frame.contentWindow, `${PAGE}?from=frame`);
    // The address differs from the loaded one, so it counts as a navigation; with no
    // onNavigationRequest set it is allowed, and onUrlChange reports it.
    expect(urls).toEqual([`${PAGE}?from=frame`]);
  });
});
