/** The client version: sent as `sversion` and compared with the newest the server announces. */
export const version = 143;
