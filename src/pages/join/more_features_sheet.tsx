import type { Navigator } from '../../navigation/navigator';
import { sheetRoute } from '../../navigation/route_builders';
import { MoreFeaturesPage } from './more_features_page';

export const MORE_FEATURES_ROUTE = '/moreFeatures';

/** The more-features sheet over the lobby: as tall as its content, no drag handle of the sheet's own. */
export function showMoreFeatures(navigator: Pick<Navigator, 'push'>): void {
  void navigator.push(sheetRoute({ name: MORE_FEATURES_ROUTE, content: () => <MoreFeaturesPage /> }));
}
