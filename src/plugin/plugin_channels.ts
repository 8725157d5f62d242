/** The namespace of the app's own platform plugin channels ("<namespace>/kyv_wework" and its siblings). */
export const PLUGIN_NAMESPACE = 'parlune.plugins';

export function pluginChannelName(name: string): string {
  return `${PLUGIN_NAMESPACE}/${name}`;
}
