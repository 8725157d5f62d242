/** The OAuth client the development API server registers and a build without its own client id signs in as. */
export const DEVELOPMENT_OAUTH_CLIENT_ID = 'parluneDevClient0000000000000001';
