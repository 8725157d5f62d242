import { registerRtmPlatform } from './rtm_platform';

// One platform side per page; its users leave the other tabs' rosters when the page goes away.
const platform = registerRtmPlatform();
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => platform.dispose(), { once: true });
