/*
 * Maps route names to builders for the demo scenes, each wrapped in its own HarnessScope. Only the
 * images route reads its arguments: ['a', 1] becomes ['a'], and a non-array becomes an empty list.
 */
import type { ReactNode } from 'react';
import type { Route } from '../../navigation/route';
import { pageRoute } from '../../navigation/route_builders';
import { HarnessScope } from './harness_scope';
import { DialogScene, ImageScene, LayoutScene, PopupScene, RingScene } from './widget_scenes';

/**
 * The outer call fixes the scene; the returned function receives name and arguments on opening.
 */
const scene = (content: (args: unknown) => ReactNode) => (name: string, args: unknown) =>
  pageRoute({ name, arguments: args, content: () => <HarnessScope>{content(args)}</HarnessScope> });

/** The shared controls' scenes on the harness page. */
export const widgetHarnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  '/widgets/layout': scene(() => <LayoutScene />),
  '/widgets/popup': scene(() => <PopupScene />),
  '/widgets/images': scene((args) => <ImageScene urls={Array.isArray(args) ? args.filter((url): url is string => typeof url === 'string') : []} />),
  '/widgets/dialogs': scene(() => <DialogScene />),
  '/widgets/rings': scene(() => <RingScene />),
};
