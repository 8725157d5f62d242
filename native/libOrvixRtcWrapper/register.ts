/*
 * Importing this module registers the simulated core in the default library registry.
 */
import { defaultLibraryRegistry } from '../../src/platform/native';
import { registerOrvixRtcWrapperLibrary } from './orvix_rtc_wrapper_library';

registerOrvixRtcWrapperLibrary(defaultLibraryRegistry);
