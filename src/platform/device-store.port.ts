/**
 * The name of the device store's driver over the phone's SQLite database. The native adapters define it
 * before the device store opens; elsewhere it is not supported, and the store takes its next driver.
 */
export const SQLITE_DRIVER = 'capacitorSQLiteDriver';
