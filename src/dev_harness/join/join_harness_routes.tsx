/*
 * Gives the lobby, the meeting and the laboratory a route each. A push of "/join" builds a new
 * scene, whose managers and preview engine go to the page; joining there pushes "/meeting" by
 * name.
 */
import type { Route } from '../../navigation/route';
import { pageRoute } from '../../navigation/route_builders';
import { LaboratoryPage } from '../../pages/laboratory/laboratory_page';
import { JoinPage } from '../../pages/join/join_page';
import { MoreFeaturesPage } from '../../pages/join/more_features_page';
import { joinHarnessScene, type JoinSceneArguments } from './join_harness_scene';

/**
 * Lets the lobby open without arguments: undefined, null or a string becomes {}, and the scene
 * then uses role 3 and a delay of 0.
 */
function sceneArguments(args: unknown): JoinSceneArguments {
  return typeof args === 'object' && args !== null ? (args as JoinSceneArguments) : {};
}

/** The lobby, its sheet and the laboratory on the harness page. */
export const joinHarnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  '/join': (name, args) => {
    // Built outside content, so a render of the page does not make new managers.
    const scene = joinHarnessScene(sceneArguments(args));
    // A single static slot: the latest "/join" decides which account is found.
    MoreFeaturesPage.locate = () => ({ calls: { startSRE: async () => false }, account: scene.managers.account });
    return pageRoute({ name, content: () => <JoinPage managers={scene.managers} options={{ preview: scene.preview }} /> });
  },
  // What the room manager opens once the engine reports the room joined.
  '/meeting': (name) => pageRoute({ name, content: () => <h1>Meeting</h1> }),
  '/laboratory': (name) => pageRoute({ name, content: () => <LaboratoryPage /> }),
};
