import { RtcEngineImpl } from './impl/rtc_engine_impl';

/** The process's one RTC engine, built at the first call. */
export function createOrvixRtcEngine(): RtcEngineImpl {
  return RtcEngineImpl.create();
}

export { RtcEngineImpl } from './impl/rtc_engine_impl';
export { RtcEngineExImpl } from './impl/rtc_engine_ex_impl';
export { OrvixRtcException } from './impl/orvix_rtc_exception';
export { InitializationState } from './impl/initialization_state';
