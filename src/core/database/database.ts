/** The common base of the app's data sources. */
export abstract class Database {
  abstract readonly source: 'remote' | 'local';
}
