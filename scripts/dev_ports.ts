/** Ports of the development API server, shared by `npm start`, the browser tests and the app build. */
export function devServerPorts(env: NodeJS.ProcessEnv = process.env): { mainPort: number; backupPort: number } {
  return {
    mainPort: Number(env.PARLUNE_API_MAIN_PORT ?? 5181),
    backupPort: Number(env.PARLUNE_API_BACKUP_PORT ?? 5182),
  };
}
