/** The RTC SDK's platform side, asked to initialise before the transport starts. */
export const ORVIX_RTC_PLATFORM_CHANNEL = 'orvix_rtc_ng';
export const PLATFORM_INIT_METHOD = 'androidInit';
