import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { startSimulatedVideoRenderer } from '../../native/orvix_rtc_video/start_simulated_video_renderer';
import { RenderModeType } from '../orvix_rtc_engine/src/binding/enumerations';
import { RtcEngineContext, VideoCanvas } from '../orvix_rtc_engine/src/binding/records_sent';
import { createOrvixRtcEngine } from '../orvix_rtc_engine/src/create_rtc_engine';
import { OrvixVideoView } from '../orvix_rtc_engine/src/render/orvix_video_view';
import { VideoViewController } from '../orvix_rtc_engine/src/render/video_view_controller';

/** Shows video views on the running app, for the browser tests. */
export interface VideoDiagnostics {
  /**
   * Places a 320x240 view for the user (0 is the camera) in a box with the
   * given test id, then initialises the RTC engine, so the view first waits.
   */
  showVideoView(testId: string, uid: number): Promise<void>;
  /** Removes the view again, which detaches its video. */
  removeVideoView(testId: string): void;
}

export function installVideoDiagnostics(target: { parluneVideo?: VideoDiagnostics }): void {
  const roots = new Map<string, { root: Root; box: HTMLElement }>();
  let initialized: Promise<void> | undefined;
  target.parluneVideo = {
    async showVideoView(testId, uid) {
      startSimulatedVideoRenderer();
      const engine = createOrvixRtcEngine();
      const box = document.createElement('div');
      box.dataset.testid = testId;
      Object.assign(box.style, { position: 'fixed', left: `${16 + roots.size * 336}px`, bottom: '16px', width: '320px', height: '240px', zIndex: '9999' });
      document.body.appendChild(box);
      const root = createRoot(box);
      roots.set(testId, { root, box });
      const renderMode = uid === 0 ? RenderModeType.renderModeHidden : RenderModeType.renderModeFit;
      root.render(createElement(OrvixVideoView, { controller: new VideoViewController({ engine, canvas: new VideoCanvas({ uid, renderMode }) }) }));
      initialized ??= engine.isInitialzed ? Promise.resolve() : engine.initialize(new RtcEngineContext({ appId: 'parlune-dev' }));
      await initialized;
    },
    removeVideoView(testId) {
      const shown = roots.get(testId);
      if (shown === undefined) return;
      roots.delete(testId);
      shown.root.unmount();
      shown.box.remove();
    },
  };
}
