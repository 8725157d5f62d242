/*
 * Importing this module registers the transport library with the default library registry.
 */
import { defaultLibraryRegistry } from '../../src/platform/native';
import { registerTaviMethodChannelLibrary } from './tavi_method_channel_library';

registerTaviMethodChannelLibrary(defaultLibraryRegistry);
