/*
 * Offers the main video scene as a named route whose arguments set the size of the stream, so a
 * test can try different picture shapes.
 */
import type { Route } from '../../navigation/route';
import { pageRoute } from '../../navigation/route_builders';
import { HarnessScope } from '../widgets/harness_scope';
import { MainVideoScene, type MainVideoSceneArguments } from './main_video_scene';

/**
 * Each side falls back alone: {width: 1080} gives 1080 x 360, and no arguments give 640 x 360.
 */
function streamSize(args: unknown): MainVideoSceneArguments {
  const size = typeof args === 'object' && args !== null ? (args as Partial<MainVideoSceneArguments>) : {};
  return { width: Number(size.width ?? 640), height: Number(size.height ?? 360) };
}

/** The meeting screen's media area on the harness page. */
export const meetingHarnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  // {width, height}: the watermarked stream's size.
  '/meeting/mainVideo': (name, args) => pageRoute({ name, arguments: args, content: () => <HarnessScope><MainVideoScene {...streamSize(args)} /></HarnessScope> }),
};
